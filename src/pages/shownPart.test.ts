import { shownPart } from './shownPart';

// Fewer than 6 lines show (50 high, lines at least 10), a line holds at most 10 glyphs that
// advance (100 wide, glyphs at least 10): the cut keeps 6 paragraphs or 70 such glyphs, and
// at most 140 code units.
const box = { height: 50, width: 100, minLineHeight: 10, minAdvance: 10 };

describe('the part of a text a band can show', () => {
  it.each([
    ['a short note', 'x', 'x'],
    ['the empty note', '', ''],
    ['a note of exactly 70 glyphs', 'a'.repeat(70), 'a'.repeat(70)],
    ['five lines', 'l\n'.repeat(5), 'l\nl\nl\nl\nl\n'],
    ['one long line', 'a'.repeat(1000), 'a'.repeat(70)],
    ['many short lines', 'l\n'.repeat(100), 'l\nl\nl\nl\nl\nl'],
    ['lines ending in CR LF', 'x\r\n'.repeat(100), 'x\r\nx\r\nx\r\nx\r\nx\r\nx\r'],
    // Marks, joiners and skin tones add no width: each glyph keeps them.
    ['accents as combining marks', 'e\u0301'.repeat(100), 'e\u0301'.repeat(70)],
    ['emoji with skin tones', '👍🏽'.repeat(100), '👍🏽'.repeat(35)],
    ['emoji joined into one', '👩‍👧'.repeat(100), '👩‍👧'.repeat(28)],
    ['zero-width spaces between letters', 'a\u200B'.repeat(100), 'a\u200B'.repeat(70)],
    // Past 2 code units a glyph the band is given no more; of a cluster it is given the first
    // 30 joined code points and what follows the cluster; each mark past a glyph's first two
    // counts as a glyph.
    ['a long run of spaces', `a${' '.repeat(1000)}${'b'.repeat(100)}`, `a${' '.repeat(139)}`],
    ['a long run of zero-width spaces', `a${'\u200B'.repeat(500)}b`, `a${'\u200B'.repeat(30)}b`],
    ['one letter and 100,000 marks', `a${'\u0301'.repeat(100_000)}`, `a${'\u0301'.repeat(30)}`],
    ['one emoji and 100 skin tones', `👍${'🏽'.repeat(100)}`, `👍${'🏽'.repeat(30)}`],
    [
      'letters with 30 marks each',
      `a${'\u0301'.repeat(30)}`.repeat(100),
      `${`a${'\u0301'.repeat(30)}`.repeat(2)}a${'\u0301'.repeat(13)}`,
    ],
    ['carriage returns only', '\r'.repeat(1000), '\r'.repeat(140)],
    // The cut never splits a surrogate pair.
    ['spaces, then emoji', `x${' '.repeat(138)}😀😀`, `x${' '.repeat(138)}😀`],
    ['words', 'word '.repeat(100), `${'word '.repeat(17)}wo`],
  ])('of %s', (_case, text, shown) => {
    expect(shownPart(text, box)).toBe(shown);
  });

  it('fills every band of a phone after a cluster of 40 marks as after one of 30', () => {
    const phone = { height: 50, width: 390, minLineHeight: 11.2, minAdvance: 1.4 };
    const note = (marks: number) =>
      `Start a${'\u0301'.repeat(marks)} END-MARKER ${'x'.repeat(3000)}`;
    // 7 lines' worth of glyphs, 278 a line: 1946, of which 28 are marks past the first two.
    const shown = `Start a${'\u0301'.repeat(30)} END-MARKER ${'x'.repeat(1902)}`;
    for (const marks of [30, 40]) {
      const part = shownPart(note(marks), phone);
      expect({ marks, units: part.length, asShown: part === shown }).toEqual({
        marks,
        units: 1951,
        asShown: true,
      });
    }
  });

  it('keeps a few thousand characters of a 1 MB note on a phone', () => {
    const note = 'the quick brown fox jumps over the lazy dog '.repeat(24_000);
    const shown = shownPart(note, { height: 50, width: 390, minLineHeight: 11.2, minAdvance: 1.4 });
    expect(note.startsWith(shown)).toBe(true);
    // 7 lines' worth of glyphs, 278 a line: 1946 glyphs and their spaces, 2446 characters.
    expect(shown).toHaveLength(2446);
  });
});
