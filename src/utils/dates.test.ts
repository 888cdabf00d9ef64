import { formatNoteTimestamp, formatSectionDate, now } from './dates';

describe('formatSectionDate', () => {
  it.each([
    [new Date(2020, 2, 5), '05-03-2020'],
    [new Date(2026, 11, 31, 23, 59, 59), '31-12-2026'],
    [new Date(2027, 0, 1, 0, 0, 0), '01-01-2027'],
    [new Date(987, 8, 9), '09-09-0987'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatSectionDate(date)).toBe(expected);
  });

  it('keeps ASCII digits under another device language', () => {
    const toLocale = jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('٠٥/٠٣/٢٠٢٠');
    expect(formatSectionDate(new Date(2020, 2, 5))).toMatch(/^[0-9]{2}-[0-9]{2}-[0-9]{4}$/);
    toLocale.mockRestore();
  });
});

describe('formatNoteTimestamp', () => {
  const date = new Date(2021, 0, 2, 3, 4, 5, 6);
  it.each([
    [0, '2021-01-02 03:04:05.006'],
    [7, '2021-01-02 03:04:05.006007'],
    [999, '2021-01-02 03:04:05.006999'],
  ])('with %i microseconds writes %s', (micros, expected) => {
    expect(formatNoteTimestamp({ date, micros })).toBe(expected);
  });
});

describe('now', () => {
  it('stays within a millisecond of the wall clock', () => {
    const before = Date.now();
    const { date, micros } = now();
    const after = Date.now();
    expect(date.getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(date.getTime()).toBeLessThanOrEqual(after);
    expect(micros).toBeGreaterThanOrEqual(0);
    expect(micros).toBeLessThan(1000);
  });

  it('falls back to whole milliseconds when the precise clock disagrees', () => {
    const spy = jest.spyOn(performance, 'now').mockReturnValue(-1e12);
    const { micros } = now();
    expect(micros).toBe(0);
    spy.mockRestore();
  });
});
