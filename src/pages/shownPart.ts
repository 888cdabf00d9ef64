/** The box a text is drawn in, and the smallest line height and glyph width it can have. */
export interface TextBox {
  /** The box's height and the widest the text's lines can be, in units. */
  height: number;
  width: number;
  /** The lowest a line of the text can be, and the narrowest any glyph that advances. */
  minLineHeight: number;
  minAdvance: number;
}

// Code points that may be drawn without width of their own and join the glyph before into
// one cluster: marks, joiners and other invisible format characters, Hangul vowel and final
// jamo that join a syllable, emoji skin tones.
const joinsGlyphBefore =
  /[\p{M}\p{Cf}\p{Default_Ignorable_Code_Point}\u1160-\u11FF\uD7B0-\uD7FF\u{1F3FB}-\u{1F3FF}]/u;
// The rest of a cluster past its longest join: the same class, from where it stands.
const restOfCluster =
  /[\p{M}\p{Cf}\p{Default_Ignorable_Code_Point}\u1160-\u11FF\uD7B0-\uD7FF\u{1F3FB}-\u{1F3FF}]*/uy;
// Controls take no width either, and spaces may hang at a line's end; both end a cluster.
const takesNoWidth = /[\p{Cc}\p{Z}]/u;

// Twice the code units of the glyphs counted: room for a mark or a surrogate pair on each,
// while a note of marks, joiners or spaces, which count no glyphs, costs no more to lay out
// than one of letters (measured in bench/notePage.mjs).
const unitsPerGlyph = 2;
// No real text joins more than 30 marks to one character (Unicode's Stream-Safe Text Format,
// UAX #15); a browser lays out a longer cluster in time that grows with its square, so the
// band is given a cluster's first 30 and not the rest of it, which draws nothing beside them,
// and the text goes on after it. Past the first two (an accent and a tone mark, a skin tone
// and a variation selector), each joined code point costs about as much as a glyph to lay
// out, so it counts as one.
const longestJoin = 30;
const freeJoins = 2;

/**
 * The start of `text` that draws the same as the whole of it in a box that cuts off what
 * does not fit below, or all of it when it may fit. A box shows fewer than `lines` lines
 * (see below); the cut keeps `lines` whole paragraphs, or `lines + 1` lines' worth of
 * glyphs, so the part kept overflows the box as the whole does and every line it shows wraps
 * as before: a word running past the last line shown is still longer than any line. Text
 * that is mostly zero-width is cut at `unitsPerGlyph` code units a glyph, a cluster keeps
 * its first `longestJoin` joined code points only (those past them are left out), and a
 * glyph's joined code points past `freeJoins` count as glyphs, so that no text costs more
 * than plain letters.
 */
export function shownPart(text: string, box: TextBox): string {
  const lines = Math.ceil(box.height / box.minLineHeight) + 1;
  const perLine = Math.floor(box.width / box.minAdvance);
  const glyphs = (lines + 1) * perLine;
  const units = unitsPerGlyph * glyphs;
  // Most notes are short: nothing to count.
  if (text.length <= glyphs) return text;
  let counted = 0;
  let breaks = 0;
  let joined = 0;
  // What is kept: `kept`, then the text from `from` up to `i`.
  let kept = '';
  let from = 0;
  let i = 0;
  const upTo = (end: number) => kept + text.slice(from, end);
  while (i < text.length) {
    if (kept.length + i - from >= units) return upTo(i);
    const point = text.codePointAt(i)!;
    const size = point > 0xffff ? 2 : 1;
    if (point === 0x0a) {
      breaks += 1;
      joined = 0;
      if (breaks === lines) return upTo(i);
    } else if (joinsGlyphBefore.test(String.fromCodePoint(point))) {
      joined += 1;
      if (joined > longestJoin) {
        kept = upTo(i);
        restOfCluster.lastIndex = i;
        restOfCluster.test(text);
        i = restOfCluster.lastIndex;
        from = i;
        joined = 0;
        continue;
      }
      if (joined > freeJoins) {
        if (counted === glyphs) return upTo(i);
        counted += 1;
      }
    } else if (takesNoWidth.test(String.fromCodePoint(point))) {
      joined = 0;
    } else {
      if (counted === glyphs) return upTo(i);
      counted += 1;
      joined = 0;
    }
    i += size;
  }
  return upTo(i);
}
