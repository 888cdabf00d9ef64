/** How far into a text its direction is looked for, in UTF-16 code units. */
export const directionLookAhead = 4096;

// The characters the Unicode bidirectional algorithm takes as strong (rule P2): letters, and
// the left-to-right, right-to-left and Arabic letter marks. Those of the scripts written
// from right to left, and the two right-to-left marks, make a text right-to-left. Yezidi is
// written as its block (U+10E80-U+10EBF): the pattern checker's Unicode tables lack the name.
const strong = /[\p{L}\u200E\u200F\u061C]/u;
const rightToLeft =
  /[\u200F\u061C\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\u{10E80}-\u{10EBF}\p{Script=Mende_Kikakui}]/u;

/**
 * The direction a text is written in, taken once for the whole text from its first strong
 * character, as a browser's `dir="auto"` takes it for a paragraph; left to right when none
 * stands in the first `directionLookAhead` code units.
 */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' {
  const start = text.slice(0, directionLookAhead);
  const at = start.search(strong);
  if (at < 0) return 'ltr';
  const point = String.fromCodePoint(start.codePointAt(at)!);
  return rightToLeft.test(point) ? 'rtl' : 'ltr';
}
