// public/index.html as Expo exports it and as the dev server serves it, before web/build.mjs
// adds anything: every address it names is a file of public/, and its faces are up to date.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { fontsDir, latoFaces, woff2Of } from './fonts.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

test('every address the page names is a file the export copies from public/', () => {
  // Only addresses that start with a slash are taken, up to the closing quote or bracket:
  // `url('/fonts/Lato_400Regular.woff2')` gives `/fonts/Lato_400Regular.woff2`, while a data: or
  // https: address is passed over.
  const named = [...page.matchAll(/(?:href="|src="|url\(')(\/[^"')]*)/g)].map((m) => m[1]);
  assert.deepEqual(
    named.filter((path) => !existsSync(join(publicDir, path))),
    [],
  );
  // Were the pattern above to match nothing, the list of missing files would be empty too and the
  // check would pass; one known address proves that it still finds them.
  assert.ok(named.includes('/fonts/Lato_700Bold_Italic.woff2'), 'the heading face is named');
});

test('the page declares each Lato face as WOFF2, waiting for it rather than drawing a fallback', () => {
  // A `src` in another form leaves undefined in the row, so the comparison below shows which face
  // is wrong; a rule without a family or a font-display throws here instead.
  const declared = [...page.matchAll(/@font-face \{([^}]*)\}/g)].map(([, rule]) => [
    /font-family: '([^']+)'/.exec(rule)[1],
    /src: url\('([^']+)'\) format\('woff2'\)/.exec(rule)?.[1],
    /font-display: (\w+)/.exec(rule)[1],
  ]);
  assert.deepEqual(declared, [
    ['Lato_400Regular', '/fonts/Lato_400Regular.woff2', 'block'],
    ['Lato_700Bold', '/fonts/Lato_700Bold.woff2', 'block'],
    ['Lato_700Bold_Italic', '/fonts/Lato_700Bold_Italic.woff2', 'block'],
  ]);
});

test('public/fonts holds the WOFF2 of each TTF the phones embed, as `npm run fonts` makes it', async () => {
  for (const face of latoFaces()) {
    const kept = readFileSync(join(fontsDir, `${face.family}.woff2`));
    assert.equal(kept.subarray(0, 4).toString(), 'wOF2', face.family);
    // The comparison is byte for byte, so `woff2Of` has to give the same bytes for the same TTF on
    // each run.
    assert.ok(kept.equals(await woff2Of(face)), `${face.family} is stale: run npm run fonts`);
    assert.ok(kept.length < readFileSync(face.ttf).length / 2, `${face.family} is compressed`);
  }
});

test('the web build draws the logo from its SVG as `npm run images` writes it, as a data: address', async () => {
  const { webLogoModule, webLogoSource } = await import('../assets/art/webLogo.mjs');
  const kept = readFileSync(webLogoModule, 'utf8');
  assert.ok(kept === webLogoSource(), `${webLogoModule} is stale: run npm run images`);
  const uri = /'(data:[^']+)'/.exec(kept)[1];
  assert.ok(uri.startsWith('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" '));
  assert.doesNotMatch(uri, /#/, 'a colour left unescaped would end the address at its #');
  const svg = readFileSync(new URL('../assets/art/app_logo.svg', import.meta.url), 'utf8');
  // The cut is at the first comma, which ends the data: header; later commas belong to the
  // drawing.
  const drawn = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
  // The same picture: the same elements and attributes, the paths' commands closer together.
  const compact = (text) =>
    text
      .replace(/>\s+</g, '><')
      .trim()
      .replace(/ ?([A-Z]) ?/g, '$1');
  // `compact` turns `M 10 20 L 5` into `M10 20L5` on both sides, so spacing around capital letters
  // and between tags cannot fail the test, but a changed number does.
  assert.equal(compact(drawn), compact(svg));
});
