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
    // Only the start is looked at: a megabyte of digits decides nothing.
    ['4096 digits, then Hebrew', `${'1'.repeat(4096)}שלום`, 'ltr'],
    ['4095 digits, then Hebrew', `${'1'.repeat(4095)}שלום`, 'rtl'],
  ])('of %s', (_case, text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
  });
});
