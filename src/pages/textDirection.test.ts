import { firstStrongDirection } from './textDirection';

describe('the direction of a note', () => {
  it.each([
    ['the empty note', '', 'ltr'],
    ['English', 'Be honest to yourself', 'ltr'],
    ['Hebrew', 'שלום עולם', 'rtl'],
    ['Arabic', 'مرحبا بالعالم', 'rtl'],
    ['digits and spaces, then Hebrew', '  123, 456: שלום', 'rtl'],
    ['Arabic-Indic digits, then English', '١٢٣ hello', 'ltr'],
    ['Hebrew, then English lines', 'שלום\nhello\nworld', 'rtl'],
    ['English, then Arabic lines', 'hello\nمرحبا', 'ltr'],
    ['a right-to-left mark first', '\u200F123 abc', 'rtl'],
    ['emoji, then Hebrew', '👍🏽 שלום', 'rtl'],
    ['Syriac', 'ܫܠܡܐ', 'rtl'],
    ['Greek', 'Καλημέρα', 'ltr'],
    // Astral letters: read as one code point each, never as their high surrogates.
    ['Phoenician', '\u{10900}\u{10901}\u{10902}', 'rtl'],
    ['Adlam', '\u{1E900}\u{1E922}', 'rtl'],
    ['Mende Kikakui', '\u{1E800}\u{1E801}', 'rtl'],
    ['digits, then Phoenician', '12 \u{10900}', 'rtl'],
    ['Gothic, then Hebrew', '\u{10330} שלום', 'ltr'],
    // Strong by Unicode's classes, not by being letters: a spacing mark and private use are
    // left to right; a modifier letter prime and an Arabic number sign are neither.
    ['a Devanagari visarga, then Hebrew', '\u0903 שלום', 'ltr'],
    ['a private-use character, then Hebrew', '\uE000 שלום', 'ltr'],
    ['a modifier letter prime, then Hebrew', '\u02B9 שלום', 'rtl'],
    ['an Arabic number sign, then English', '\u0600 hello', 'ltr'],
    // Only the start is looked at: a megabyte of digits decides nothing.
    ['4096 digits, then Hebrew', `${'1'.repeat(4096)}שלום`, 'ltr'],
    ['4095 digits, then Hebrew', `${'1'.repeat(4095)}שלום`, 'rtl'],
  ])('of %s', (_case, text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
  });
});
