/* global Buffer */
// The Lato faces of the web build: WOFF2 files made from the very TTFs app.json embeds in the
// phone builds, kept in public/fonts so that the page is whole as Expo exports it and as the
// dev server serves it. `npm run fonts` writes them anew; a test checks they are up to date.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the faces stand in the project, and under which address the page names them. */
export const fontsDir = join(root, 'public', 'fonts');

/**
 * Every face file the expo-font plugin embeds on either phone, once: its family name on the
 * web (the file's name, as on Android) and the TTF's path in the project.
 */
export function latoFaces() {
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  const ttfs = new Set(JSON.stringify(plugin[1]).match(/\.\/node_modules\/[^"]+\.ttf/g));
  return [...ttfs].map((ttf) => ({ family: basename(ttf, '.ttf'), ttf: join(root, ttf) }));
}

/** The WOFF2 file of one face, made from its TTF (the same bytes on every run). */
export async function woff2Of(face) {
  return Buffer.from(await wawoff2.compress(readFileSync(face.ttf)));
}

/**
 * The WOFF2 file of the face `family` cut down to the letters of `text` (harfbuzz's
 * hb-subset, which keeps their outlines, hints and kerning as the whole face has them).
 */
export async function woff2Subset(family, text) {
  const face = latoFaces().find((f) => f.family === family);
  if (!face) throw new Error(`no Lato face ${family} in app.json`);
  return Buffer.from(await subsetFont(readFileSync(face.ttf), text, { targetFormat: 'woff2' }));
}

/** Writes public/fonts/<family>.woff2 for every face. */
export async function writeFonts() {
  for (const face of latoFaces()) {
    writeFileSync(join(fontsDir, `${face.family}.woff2`), await woff2Of(face));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeFonts();
