/*
 * Checks the exact strings both formatters write and the range of the clock reading. Dates are
 * built from local parts, the same parts the formatters read back, so the expected strings do not
 * depend on the machine's time zone.
 */
import { formatNoteTimestamp, formatSectionDate, now } from './dates';

describe('formatSectionDate', () => {
  // Months count from zero, so 11 is December; the year 987 shows the padding to four digits.
  it.each([
    [new Date(2020, 2, 5), '05-03-2020'],
    [new Date(2026, 11, 31, 23, 59, 59), '31-12-2026'],
    [new Date(2027, 0, 1, 0, 0, 0), '01-01-2027'],
    [new Date(987, 8, 9), '09-09-0987'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatSectionDate(date)).toBe(expected);
  });

  it('keeps ASCII digits under another device language', () => {
    // Arabic-Indic digits here make a formatter that went through the locale fail the ASCII
    // pattern below.
    const toLocale = jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('٠٥/٠٣/٢٠٢٠');
    expect(formatSectionDate(new Date(2020, 2, 5))).toMatch(/^[0-9]{2}-[0-9]{2}-[0-9]{4}$/);
    toLocale.mockRestore();
  });
});

describe('formatNoteTimestamp', () => {
  const date = new Date(2021, 0, 2, 3, 4, 5, 6);
  // Microseconds are padded to three digits after the milliseconds: 7 turns .006 into .006007,
  // while 0 adds nothing.
  it.each([
    [0, '2021-01-02 03:04:05.006'],
    [7, '2021-01-02 03:04:05.006007'],
    [999, '2021-01-02 03:04:05.006999'],
  ])('with %i microseconds writes %s', (micros, expected) => {
    expect(formatNoteTimestamp({ date, micros })).toBe(expected);
  });

  it.each([
    ['in the afternoon', new Date(2021, 6, 9, 15, 30, 45, 120), 0, '2021-07-09 15:30:45.120'],
    ['at noon', new Date(2021, 6, 9, 12, 0, 0, 0), 0, '2021-07-09 12:00:00.000'],
    ['before midnight', new Date(2021, 11, 31, 23, 59, 59, 999), 1, '2021-12-31 23:59:59.999001'],
    ['at midnight', new Date(2022, 0, 1, 0, 0, 0, 0), 0, '2022-01-01 00:00:00.000'],
    ['after midnight', new Date(2022, 0, 1, 0, 7, 3, 40), 500, '2022-01-01 00:07:03.040500'],
  ])('writes the hour on a 24-hour clock %s', (_, at, micros, expected) => {
    expect(formatNoteTimestamp({ date: at, micros })).toBe(expected);
  });
});

describe('now', () => {
  it('stays within a millisecond of the wall clock', () => {
    const before = Date.now();
    const { date, micros } = now();
    const after = Date.now();
    // The precise clock may trail the wall clock by under a millisecond: 999.4 against 1000 floors
    // to 999.
    expect(date.getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(date.getTime()).toBeLessThanOrEqual(after);
    expect(micros).toBeGreaterThanOrEqual(0);
    expect(micros).toBeLessThan(1000);
  });

  it('falls back to whole milliseconds when the precise clock disagrees', () => {
    // Moves the precise time far more than a millisecond from the wall clock, so its microseconds
    // are not used.
    const spy = jest.spyOn(performance, 'now').mockReturnValue(-1e12);
    const { micros } = now();
    expect(micros).toBe(0);
    spy.mockRestore();
  });
});
