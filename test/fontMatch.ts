import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { TextStyle } from 'react-native';

import { isIOS } from '../src/platform/os';

/** One embedded font file as the platform sees it. */
export interface Face {
  /** The PostScript name (name ID 6), which iOS also finds a face by. */
  postScript: string;
  /** The family the file says it belongs to (name ID 16, else 1). */
  family: string;
  weight: number;
  italic: boolean;
}

/** The face a text is drawn in, or the system font when nothing embedded matches. */
export type Drawn = Pick<Face, 'postScript' | 'weight' | 'italic'> | 'system font';

const root = join(__dirname, '..');

/** Reads the name table and OS/2 weight and italic bit of a TrueType file. */
function readFace(file: string): Face {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  for (let t = 0; t < font.readUInt16BE(4); t += 1) {
    const entry = 12 + 16 * t;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const name = tables.get('name')!;
  const strings = name + font.readUInt16BE(name + 4);
  const names = new Map<number, string>();
  for (let r = 0; r < font.readUInt16BE(name + 2); r += 1) {
    const rec = name + 6 + 12 * r;
    if (font.readUInt16BE(rec) !== 3) continue; // Windows records, UTF-16BE
    const start = strings + font.readUInt16BE(rec + 10);
    const text = Buffer.from(font.subarray(start, start + font.readUInt16BE(rec + 8)));
    names.set(font.readUInt16BE(rec + 6), text.swap16().toString('utf16le'));
  }
  const os2 = tables.get('OS/2')!;
  return {
    postScript: names.get(6)!,
    family: names.get(16) ?? names.get(1)!,
    weight: font.readUInt16BE(os2 + 4),
    italic: (font.readUInt16BE(os2 + 62) & 1) === 1,
  };
}

type FontEntry = string | { fontFamily: string; fontDefinitions: FontDefinition[] };
interface FontDefinition {
  path: string;
  weight: number;
  style?: 'normal' | 'italic';
}

/** The expo-font plugin's options in app.json, as its withFonts.js reads them per platform. */
function pluginFonts(platform: 'ios' | 'android'): FontEntry[] {
  const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const plugin = app.expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  const props = plugin?.[1] ?? {};
  return [...(props.fonts ?? []), ...(props[platform]?.fonts ?? [])];
}

const weightOf = (w: TextStyle['fontWeight']): number | null =>
  w === undefined ? null : w === 'normal' ? 400 : w === 'bold' ? 700 : Number(w);

/**
 * iOS: RCTFontWithFontProperties (RCTFontUtils.mm). The family's faces are searched for the
 * requested style (normal when none is given) and the closest weight; a name that is no
 * family is tried as a face's name, whose weight then stands in for a regular one.
 */
function drawnOnIOS(style: TextStyle): Drawn {
  const faces = (pluginFonts('ios') as string[]).map((f) => readFace(join(root, f)));
  const family = style.fontFamily;
  let weight = weightOf(style.fontWeight) ?? 400;
  const italic = style.fontStyle === 'italic';
  let candidates = faces.filter((f) => f.family === family);
  let font: Face | undefined;
  if (candidates.length === 0) {
    font = faces.find((f) => f.postScript === family);
    if (!font) return 'system font';
    candidates = faces.filter((f) => f.family === font!.family);
    // UIFontWeightRegular is 0.0, which the code reads as "no weight given".
    if (weight === 400) weight = font.weight;
  }
  let closest = Infinity;
  for (const face of candidates) {
    if (face.italic !== italic) continue;
    if (Math.abs(face.weight - weight) < Math.abs(closest - weight)) {
      font = face;
      closest = face.weight;
    }
  }
  font ??= candidates[0]!;
  return { postScript: font.postScript, weight: font.weight, italic: font.italic };
}

/**
 * Android: ReactFontManager.getTypeface. A family registered from the plugin's font XML picks
 * the declared face nearest in weight and slant (Typeface.create(family, weight, italic));
 * any other name is an asset file fonts/NAME{,_bold,_italic,_bold_italic}.ttf, else the
 * system font.
 */
function drawnOnAndroid(style: TextStyle): Drawn {
  const entries = pluginFonts('android');
  const weight = weightOf(style.fontWeight) ?? 400;
  const italic = style.fontStyle === 'italic';
  const family = entries.find(
    (e): e is Exclude<FontEntry, string> =>
      typeof e !== 'string' && e.fontFamily === style.fontFamily,
  );
  if (family) {
    // Minikin scores a face by its weight distance in hundreds plus 2 for the wrong slant.
    const score = (d: FontDefinition) =>
      Math.abs(d.weight - weight) / 100 + ((d.style === 'italic') !== italic ? 2 : 0);
    const best = [...family.fontDefinitions].sort((a, b) => score(a) - score(b))[0]!;
    const face = readFace(join(root, best.path));
    return { postScript: face.postScript, weight: best.weight, italic: best.style === 'italic' };
  }
  const suffix = ['', '_bold', '_italic', '_bold_italic'][
    (weight >= 700 ? 1 : 0) + (italic ? 2 : 0)
  ];
  const file = entries.find(
    (e): e is string => typeof e === 'string' && basename(e) === `${style.fontFamily}${suffix}.ttf`,
  );
  if (!file) return 'system font';
  const face = readFace(join(root, file));
  return { postScript: face.postScript, weight: face.weight, italic: face.italic };
}

/** The embedded face the platform under test draws a text of this style in. */
export function drawnFace(style: TextStyle): Drawn {
  return isIOS ? drawnOnIOS(style) : drawnOnAndroid(style);
}
