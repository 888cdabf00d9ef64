import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { StyleSheet } from 'react-native';

import { isIOS } from './lib/platform';
import { MyApp } from './main';
import { lato } from './theme';

/** The PostScript name (name ID 6) in a TrueType file's name table. */
function postScriptName(file: string): string {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t += 1) {
    const entry = 12 + 16 * t;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < count; r += 1) {
      const rec = table + 6 + 12 * r;
      if (font.readUInt16BE(rec + 6) !== 6) continue;
      const length = font.readUInt16BE(rec + 8);
      const start = strings + font.readUInt16BE(rec + 10);
      // Windows records hold UTF-16BE, Macintosh records single bytes.
      return font.readUInt16BE(rec) === 3
        ? font
            .subarray(start, start + length)
            .swap16()
            .toString('utf16le')
        : font.toString('latin1', start, start + length);
    }
  }
  throw new Error(`no PostScript name in ${file}`);
}

const root = join(__dirname, '..');
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
const plugin = appJson.expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
const embedded: string[] = plugin[1].fonts.map((f: string) => join(root, f));

/** The name each platform finds an embedded font by. */
const nameOnPhone = (file: string) =>
  isIOS ? postScriptName(file) : basename(file).replace(/\.ttf$/, '');

describe('fonts on a phone', () => {
  it.each([
    ['regular', lato(), 'Lato_400Regular', 'Lato-Regular'],
    ['bold', lato({ bold: true }), 'Lato_700Bold', 'Lato-Bold'],
    ['bold italic', lato({ bold: true, italic: true }), 'Lato_700Bold_Italic', 'Lato-BoldItalic'],
  ])('finds the %s face among the embedded fonts', (_face, style, android, ios) => {
    const family = isIOS ? ios : android;
    expect(style.fontFamily).toBe(family);
    expect(embedded.map(nameOnPhone)).toContain(family);
  });

  it('draws the home screen in its first frame, with no wait for fonts', () => {
    render(<MyApp />);
    const heading = screen.getByText('Vodoz Edi Vezid Uvi');
    expect(StyleSheet.flatten(heading.props.style).fontFamily).toBe(
      lato({ bold: true, italic: true }).fontFamily,
    );
  });
});
