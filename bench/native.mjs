// Native bundle sizes: exports the app and the blank baseline app for Android and iOS with
// the same toolchain and settings, and prints the Hermes bytecode's size, raw and gzip, with
// the pictures and fonts that ship beside it as assets. A release build embeds the bundle as
// `expo export` makes it, so Expo's experimental tree shaking stays off here (it takes the
// bytecode ratio from about 1.35 to about 1.29).
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { files, gzipBytes, rawBytes } from '../tools/shared.mjs';
import { printTable } from './table.mjs';
import { exportPlatform } from '../tools/expoExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function sizes(dir) {
  const all = files(dir).filter((f) => !f.endsWith('metadata.json'));
  const hbc = all.filter((f) => extname(f) === '.hbc');
  const assets = all.filter((f) => extname(f) !== '.hbc');
  return {
    raw: rawBytes(hbc),
    gzip: gzipBytes(hbc),
    assets: rawBytes(assets),
    fonts: assets.filter((f) => /\.(ttf|otf)$/.test(f)).length,
  };
}

const kb = (n) => `${Math.round(n / 1024)} KB`;
const table = [['figure', 'app', 'baseline', 'app / baseline']];
for (const platform of ['android', 'ios']) {
  console.log(`Exporting the app and the baseline for ${platform}…`);
  exportPlatform(root, `build/bench-native/${platform}`, platform, { treeShaking: false });
  exportPlatform(join(root, 'bench/baseline'), `dist/${platform}`, platform, {
    treeShaking: false,
  });
  const app = sizes(join(root, 'build/bench-native', platform));
  const base = sizes(join(root, 'bench/baseline/dist', platform));
  const row = (label, key) => [
    `${platform}: ${label}`,
    kb(app[key]),
    kb(base[key]),
    (app[key] / base[key]).toFixed(2),
  ];
  table.push(row('Hermes bytecode, raw', 'raw'), row('Hermes bytecode, gzip', 'gzip'));
  table.push([
    `${platform}: assets (font files among them)`,
    `${kb(app.assets)} (${app.fonts})`,
    `${kb(base.assets)} (${base.fonts})`,
    '',
  ]);
}
printTable(table);
