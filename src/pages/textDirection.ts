import { rightToLeftRuns, weakLetterRuns } from './strongDirections';

/** How far into a text its direction is looked for, in UTF-16 code units. */
export const directionLookAhead = 4096;

// Strong left to right (Bidi_Class L), besides letters: spacing marks, private use, lone
// surrogates and the left-to-right mark; Unicode's data gives the rest (strongDirections.ts).
// Symbols, digits and punctuation that Unicode counts as L too (Braille, Indic digits...)
// are taken as neutral here: a table of them would cost the web build 0.8 KB gzip.
const leftToRight = /[\p{L}\p{Mc}\p{Co}\p{Cs}\u200E]/u;

/** The first code point of each run of `runs` and the one past its end, in turn. */
function bounds(runs: string): number[] {
  let at = 0;
  return runs.split(',').map((length) => (at += parseInt(length, 36)));
}

const tables = new Map<string, number[]>();

/** Whether `point` lies in one of the runs of `runs`. */
function inRuns(runs: string, point: number): boolean {
  let edges = tables.get(runs);
  if (!edges) {
    edges = bounds(runs);
    tables.set(runs, edges);
  }
  // The number of edges at or below the point: odd inside a run.
  let low = 0;
  let high = edges.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (edges[mid]! <= point) low = mid + 1;
    else high = mid;
  }
  return low % 2 === 1;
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
    if (inRuns(rightToLeftRuns, point)) return 'rtl';
    if (leftToRight.test(String.fromCodePoint(point)) && !inRuns(weakLetterRuns, point)) {
      return 'ltr';
    }
    i += point > 0xffff ? 2 : 1;
  }
  return 'ltr';
}
