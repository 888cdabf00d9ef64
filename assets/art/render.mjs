// Renders every SVG in this folder to a PNG of the same name under assets/images/.
// The pictures are drawn for this app; Lato comes from the font package the app ships.
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const require = createRequire(import.meta.url);
const fontFiles = [
  '400Regular/Lato_400Regular.ttf',
  '400Regular_Italic/Lato_400Regular_Italic.ttf',
  '700Bold/Lato_700Bold.ttf',
  '700Bold_Italic/Lato_700Bold_Italic.ttf',
].map((f) => require.resolve(`@expo-google-fonts/lato/${f}`));

let total = 0;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const svg = readFileSync(join(here, file), 'utf8');
  const png = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
  })
    .render()
    .asPng();
  const target = join(out, file.replace(/\.svg$/, '.png'));
  writeFileSync(target, png);
  total += png.length;
  console.log(`${file} -> ${target.slice(out.length + 1)} (${png.length} bytes)`);
}
console.log(`total ${(total / 1024).toFixed(1)} KiB`);
