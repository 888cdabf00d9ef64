import type { Config } from '@jest/types';

// Everything but the calendar keeps running for real, so screens animate and promises settle
// as usual while the date and time stand still where a test puts them.
const realTimers: Config.FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
];

/**
 * Stops the calendar at `now` (move it on with `jest.setSystemTime`); undo with
 * `jest.useRealTimers()`. The precise clock stays real, so the app's time stamps fall back to
 * whole milliseconds of the faked date.
 */
export function fakeCalendar(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: realTimers });
}
