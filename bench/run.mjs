// The benchmark: builds the app and a blank Expo app of the same SDK with the same settings,
// serves both on 127.0.0.1, and prints their figures side by side (medians over several runs
// in headless Chromium at a phone-sized window).
import { dirname, extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  back,
  control,
  files,
  findChromium,
  gzipBytes,
  printTable,
  rawBytes,
} from '../tools/shared.mjs';
import { buildWeb, exportWeb } from '../web/build.mjs';
import { serve } from '../web/server.mjs';
import { deepStack, depthRows } from './depth.mjs';
import { noteRows, saveToNotePage } from './notes.mjs';
import { installProbe } from './probe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const deepRuns = Number(process.env.BENCH_DEEP_RUNS ?? 3);
const startRuns = Number(process.env.BENCH_START_RUNS ?? 9);
// Lighthouse's phone runs the CPU 4 times slower; so do the start-up figures.
const startSlowdown = 4;
const viewport = { width: 390, height: 844 };

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function shipped(dir) {
  // What a first visit loads: not the precompressed copies of the same files, nor the
  // service worker, which the page fetches only after it has loaded.
  const all = files(dir).filter((f) => !/\.(br|gz)$/.test(f) && !f.endsWith(`${sep}sw.js`));
  const js = all.filter((f) => extname(f) === '.js');
  const rest = all.filter((f) => extname(f) !== '.js');
  return {
    jsRaw: rawBytes(js),
    jsGzip: gzipBytes(js),
    assetsRaw: rawBytes(rest),
    assetsGzip: gzipBytes(rest),
  };
}

/**
 * One cold load at 4× CPU slowdown: first paint, first paint of the logo, first text, and
 * the first frame with `drawn` (what the app itself draws; the text when not given).
 */
async function coldStart(browser, url, text, drawn) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: startSlowdown });
  await page.addInitScript(
    (targets) => {
      window.__startTargets = targets;
    },
    [{ text }, drawn ?? { text }],
  );
  await page.addInitScript(installProbe);
  await page.goto(url);
  const [textShown, drawnShown] = await page.evaluate(() => window.__started);
  // The paint entries arrive after the frame they time.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const { first, logo } = await page.evaluate(() => window.__paints());
  await context.close();
  return { first, logo, text: textShown, drawn: drawnShown };
}

/**
 * Cold loads of every app in turn, `startRuns` rounds, so that the machine's load falls on
 * all alike; the medians of each figure.
 */
async function coldStarts(browser, apps) {
  const seen = apps.map(() => ({ first: [], logo: [], text: [], drawn: [] }));
  for (let i = 0; i < startRuns; i += 1) {
    for (const [k, { url, text, drawn }] of apps.entries()) {
      const one = await coldStart(browser, url, text, drawn);
      for (const key of Object.keys(one)) if (one[key] !== null) seen[k][key].push(one[key]);
    }
  }
  return seen.map((s) =>
    Object.fromEntries(Object.entries(s).map(([k, v]) => [k, v.length ? median(v) : NaN])),
  );
}

async function tap(page, name, target, role = 'button') {
  const measured = page.evaluate((t) => window.__tap(t), target);
  await control(page, name, role).click();
  return measured;
}

const sections = [
  ['News Feed', { label: "Hawke's Bay news headlines" }],
  ['Stores', { label: 'Eco Kiosk' }],
  ['DIY Products', { label: 'Zero Waste toothpaste' }],
  ['Donate', { label: 'Seabin Project' }],
];

async function taps(browser, url) {
  const rows = { 'home → main menu': [], 'product → detail': [] };
  for (const [entry] of sections) rows[`main menu → ${entry}`] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(url);
    await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    rows['home → main menu'].push(await tap(page, 'Main menu', { label: 'News Feed' }));
    for (const [entry, target] of sections) {
      rows[`main menu → ${entry}`].push(await tap(page, entry, target));
      if (entry === 'DIY Products') {
        const detail = { text: 'Product Name: toothpaste' };
        rows['product → detail'].push(await tap(page, 'Zero Waste toothpaste', detail));
        await back(page);
      }
      await back(page);
    }
    await context.close();
  }
  return Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;

console.log('Building the app, the blank app and the navigation floor for the web…');
await buildWeb('dist/bench-app');
exportWeb(join(root, 'bench/baseline'), 'dist');
exportWeb(join(root, 'bench/floor'), 'dist');
const app = await serve(join(root, 'dist/bench-app'));
const base = await serve(join(root, 'bench/baseline/dist'));
const floor = await serve(join(root, 'bench/floor/dist'));
const browser = await chromium.launch({ executablePath });
try {
  const sizeApp = shipped(join(root, 'dist/bench-app'));
  const sizeBase = shipped(join(root, 'bench/baseline/dist'));
  const sizeFloor = shipped(join(root, 'bench/floor/dist'));
  console.log(
    `Measuring (${startRuns} cold loads each at ${startSlowdown}× CPU slowdown, ${runs} runs, ` +
      `${deepRuns} deep-stack runs)…`,
  );
  const [coldApp, coldBase, coldFloor] = await coldStarts(browser, [
    { url: app.url, text: 'Vodoz Edi Vezid Uvi', drawn: { label: 'Main menu' } },
    { url: base.url, text: 'Baseline app' },
    { url: floor.url, text: 'Floor app' },
  ]);
  const tapRows = await taps(browser, app.url);
  const deepRows = await deepStack(browser, app.url, { viewport, runs: deepRuns });
  const noteTimes = await saveToNotePage(browser, app.url, { viewport, runs });

  const ratio = (a, b) => (a / b).toFixed(2);
  // A figure of the three apps side by side, and the app's and the floor's over the blank's.
  const sideBySide = (label, [app, blank, floor], format) => [
    label,
    format(app),
    format(blank),
    format(floor),
    ratio(app, blank),
    ratio(floor, blank),
  ];
  const sizeRow = (label, key) =>
    sideBySide(label, [sizeApp[key], sizeBase[key], sizeFloor[key]], kb);
  const startRow = (label, key) =>
    sideBySide(label, [coldApp[key], coldBase[key], coldFloor[key]], ms);
  const only = (label, value, note = '') => [label, value, '', '', note, ''];
  const table = [
    ['figure', 'app', 'blank app', 'navigation floor', 'app / blank', 'floor / blank'],
    sizeRow('JavaScript, raw', 'jsRaw'),
    sizeRow('JavaScript, gzip', 'jsGzip'),
    sizeRow('other assets, raw', 'assetsRaw'),
    sizeRow('other assets, gzip', 'assetsGzip'),
    startRow(`first paint, ${startSlowdown}× CPU`, 'first'),
    startRow(`first text (the heading) painted, ${startSlowdown}× CPU`, 'text'),
    startRow(`home screen drawn by the script, ${startSlowdown}× CPU`, 'drawn'),
    only(
      `logo painted, ${startSlowdown}× CPU`,
      ms(coldApp.logo),
      `${ratio(coldApp.logo, coldBase.first)} × blank first paint`,
    ),
    ...Object.entries(tapRows).map(([k, v]) => only(`tap: ${k}`, ms(v))),
    ...depthRows(deepRows).map(([label, value, note]) => only(label, value, note)),
    // The note rows keep their own columns' meaning: figure, app, and a note of their own.
    ...noteRows(noteTimes).map(([label, value, , note]) => only(label, value, note)),
  ];
  printTable(table);
} finally {
  await browser.close();
  await app.close();
  await base.close();
  await floor.close();
}
