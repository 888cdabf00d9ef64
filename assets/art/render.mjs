// Renders every SVG in this folder to a PNG of the same name under assets/images/, the web
// app's icons (from the logo) under public/icons/, and the logo as the web build draws it
// (src/components/appLogo.web.ts, its SVG as a data: address: assets/art/webLogo.mjs).
// The pictures are drawn for this app; Lato comes from the font package the app ships.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webLogoModule, webLogoSource } from './webLogo.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const icons = join(here, '..', '..', 'public', 'icons');
const require = createRequire(import.meta.url);
const fontFiles = [
  '400Regular/Lato_400Regular.ttf',
  '400Regular_Italic/Lato_400Regular_Italic.ttf',
  '700Bold/Lato_700Bold.ttf',
  '700Bold_Italic/Lato_700Bold_Italic.ttf',
].map((f) => require.resolve(`@expo-google-fonts/lato/${f}`));

function render(svg, width) {
  return new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
  })
    .render()
    .asPng();
}

let total = 0;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const png = render(readFileSync(join(here, file), 'utf8'));
  const target = join(out, file.replace(/\.svg$/, '.png'));
  writeFileSync(target, png);
  total += png.length;
  console.log(`${file} -> ${target.slice(out.length + 1)} (${png.length} bytes)`);
}
console.log(`total ${(total / 1024).toFixed(1)} KiB`);

// The web app's icons. The logo's tile has rounded corners, which suit an icon drawn as it
// is; a maskable icon (cut to any shape by the launcher) and Apple's touch icon (which has
// no transparency) get the tile's colour to the edges instead. The leaf's disc already lies
// inside the maskable safe zone, a circle of 40 % of the side around the centre.
const logo = readFileSync(join(here, 'app_logo.svg'), 'utf8');
const fullBleed = logo.replace(/ rx="\d+"/, '');
if (fullBleed === logo) throw new Error('app_logo.svg: expected a rounded tile to square off');
mkdirSync(icons, { recursive: true });
for (const [name, svg, width] of [
  ['icon-192.png', logo, 192],
  ['icon-512.png', logo, 512],
  ['icon-maskable-512.png', fullBleed, 512],
  ['apple-touch-icon.png', fullBleed, 180],
]) {
  const png = render(svg, width);
  writeFileSync(join(icons, name), png);
  console.log(`app_logo.svg -> public/icons/${name} (${png.length} bytes)`);
}

// The iOS app icon: iOS rounds the corners itself and an App Store icon may have no
// transparency (prebuild would fill it with white, showing in the corners), so the tile's
// colour goes to the edges, as for Apple's touch icon.
{
  const png = render(fullBleed);
  writeFileSync(join(out, 'app_icon_ios.png'), png);
  console.log(`app_logo.svg -> app_icon_ios.png (${png.length} bytes)`);
}

// Android's adaptive icon layers, 108 units a side at the launcher's xxxhdpi (4 px a unit).
// Launchers cut the layers to any shape but always show the centre circle of 66 units, so the
// logo's disc (radius 200 of 512) is drawn as exactly that circle; the white background layer
// stands in for the tile. The monochrome layer is the disc with the leaf cut out of it (veins
// kept), since a themed icon draws only its alpha in the theme's colour.
const disc = logo.match(/<circle cx="256" cy="256" r="200"[^>]*\/>/)?.[0];
const mark = logo.slice(logo.indexOf(disc ?? '<missing>'), logo.lastIndexOf('</svg>'));
if (!disc) throw new Error('app_logo.svg: expected the disc of radius 200 at the centre');
const layer = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="432" height="432" viewBox="0 0 108 108">` +
  `<g transform="translate(54 54) scale(${33 / 200}) translate(-256 -256)">${body}</g></svg>`;
const leaf = mark.match(/<path d="M256 96 [^"]*"/)?.[0];
if (!leaf) throw new Error('app_logo.svg: expected the leaf outline starting at 256,96');
const veins = [...mark.matchAll(/<path d="M256 [12][^"]*" stroke[^>]*\/>/g)].map((m) => m[0]);
if (veins.length !== 2) throw new Error('app_logo.svg: expected the midrib and the veins');
const monochrome =
  `<mask id="leaf"><circle cx="256" cy="256" r="200" fill="#fff"/>${leaf} fill="#000"/>` +
  `${veins.map((v) => v.replace(/stroke="#[0-9A-F]+"/, 'stroke="#fff"')).join('')}</mask>` +
  `<circle cx="256" cy="256" r="200" fill="#000" mask="url(#leaf)"/>`;
for (const [name, svg] of [
  ['adaptive_foreground.png', layer(mark)],
  ['adaptive_monochrome.png', layer(monochrome)],
]) {
  const png = render(svg);
  writeFileSync(join(out, name), png);
  console.log(`app_logo.svg -> ${name} (${png.length} bytes)`);
}

// The web build's logo: the SVG itself, which the page carries (assets/art/webLogo.mjs).
{
  const source = webLogoSource(logo);
  writeFileSync(webLogoModule, source);
  console.log(`app_logo.svg -> src/components/appLogo.web.ts (${source.length} bytes)`);
}
