import { strongRuns } from './strongDirections';

/** How far into a text its direction is looked for, in UTF-16 code units. */
export const directionLookAhead = 4096;

type Strong = 'L' | 'R' | 'N';

// The first code point of each run of src/utils/strongDirections.ts, and the run's class:
// the characters the bidirectional algorithm takes as strong (rule P2) by Unicode's own data.
let runStarts: number[] | null = null;
let runClasses = '';

function strongClass(point: number): Strong {
  if (!runStarts) {
    const starts: number[] = [];
    let start = 0;
    let length = '';
    for (const char of strongRuns) {
      if (char !== 'L' && char !== 'N' && char !== 'R') {
        length += char;
        continue;
      }
      starts.push(start);
      runClasses += char;
      start += parseInt(length, 36);
      length = '';
    }
    runStarts = starts;
  }
  // The last run that starts at or before the point.
  let low = 0;
  let high = runStarts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (runStarts[mid]! <= point) low = mid;
    else high = mid - 1;
  }
  return runClasses[low] as Strong;
}

/**
 * The direction a text is written in, taken once for the whole text from its first strong
 * character (Bidi_Class L, R or AL), as a browser's `dir="auto"` takes it for a paragraph;
 * left to right when none stands in the first `directionLookAhead` code units.
 */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' {
  const end = Math.min(text.length, directionLookAhead);
  for (let i = 0; i < end;) {
    const point = text.codePointAt(i)!;
    const strong = strongClass(point);
    if (strong !== 'N') return strong === 'R' ? 'rtl' : 'ltr';
    i += point > 0xffff ? 2 : 1;
  }
  return 'ltr';
}
