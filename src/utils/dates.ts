function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The section date: the local date by the pattern "dd-MM-yyyy", with ASCII digits whatever
 * the device's language.
 */
export function formatSectionDate(date: Date): string {
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

/** A local instant with microseconds: the Date (milliseconds) and the microseconds within it. */
export interface Instant {
  date: Date;
  micros: number;
}

/**
 * The current local time with microseconds, where the platform's monotonic clock offers them
 * and agrees with the wall clock to within a millisecond; otherwise with zero microseconds.
 */
export function now(): Instant {
  const wall = Date.now();
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number') {
    const precise = perf.timeOrigin + perf.now();
    if (Math.abs(precise - wall) < 1) {
      const ms = Math.floor(precise);
      const micros = Math.min(999, Math.floor((precise - ms) * 1000));
      return { date: new Date(ms), micros };
    }
  }
  return { date: new Date(wall), micros: 0 };
}

/**
 * The note page's time stamp: "yyyy-MM-dd HH:mm:ss.SSS" in local time, followed by three more
 * digits of microseconds unless they are zero. No time-zone mark.
 */
export function formatNoteTimestamp({ date, micros }: Instant): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros > 0 ? pad(micros, 3) : '');
  return `${day} ${time}.${fraction}`;
}
