/** The box a text is drawn in, and the smallest line height and glyph width it can have. */
export interface TextBox {
  /** The box's height and the widest the text's lines can be, in units. */
  height: number;
  width: number;
  /** The lowest a line of the text can be, and the narrowest any glyph that advances. */
  minLineHeight: number;
  minAdvance: number;
}

// Code points that may be drawn without width of their own: marks and joiners that combine
// with the glyph before, invisible controls, Hangul vowel and final jamo that join a syllable,
// emoji skin tones. Spaces may hang at a line's end, so they do not count either.
const mayTakeNoWidth =
  /[\p{M}\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\u1160-\u11FF\uD7B0-\uD7FF\u{1F3FB}-\u{1F3FF}]/u;

/**
 * The start of `text` that draws the same as the whole of it in a box that cuts off what
 * does not fit below, or all of it when it may fit. A box shows fewer than `lines` lines
 * (see below); the cut keeps `lines` whole paragraphs, or `lines + 1` lines' worth of
 * glyphs, so the part kept overflows the box as the whole does and every line it shows wraps
 * as before: a word running past the last line shown is still longer than any line.
 */
export function shownPart(text: string, box: TextBox): string {
  const lines = Math.ceil(box.height / box.minLineHeight) + 1;
  const perLine = Math.floor(box.width / box.minAdvance);
  const glyphs = (lines + 1) * perLine;
  // Most notes are short: nothing to count.
  if (text.length <= glyphs) return text;
  let counted = 0;
  let breaks = 0;
  let i = 0;
  while (i < text.length) {
    const point = text.codePointAt(i)!;
    const size = point > 0xffff ? 2 : 1;
    if (point === 0x0a) {
      breaks += 1;
      if (breaks === lines) return text.slice(0, i);
    } else if (!mayTakeNoWidth.test(String.fromCodePoint(point))) {
      if (counted === glyphs) return text.slice(0, i);
      counted += 1;
    }
    i += size;
  }
  return text;
}
