// The benchmark: builds the app and a blank Expo app of the same SDK with the same settings,
// serves both on 127.0.0.1, and prints their figures side by side (medians over several runs
// in headless Chromium at a phone-sized window).
import { dirname, extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { back, control } from '../e2e/controls.mjs';
import { buildWeb, exportWeb } from '../e2e/build.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { serve } from '../e2e/server.mjs';
import { files, gzipBytes, rawBytes } from './files.mjs';
import { noteRows, saveToNotePage } from './notes.mjs';
import { installProbe } from './probe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const deepRuns = Number(process.env.BENCH_DEEP_RUNS ?? 3);
const depth = 200;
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

async function coldStart(browser, url, target) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(url);
    times.push(await page.evaluate((t) => window.__shown(t), target));
    await context.close();
  }
  return median(times);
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
    await page.getByText('Vodoz Edi Vezid Uvi').waitFor();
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

const tapsPerDepth = 5;

/** Taps Stores on the main menu on top `tapsPerDepth` times, going back after each. */
async function storesTaps(page) {
  const times = [];
  for (let t = 0; t < tapsPerDepth; t += 1) {
    times.push(await tap(page, 'Stores', { label: 'Eco Kiosk' }));
    await back(page);
  }
  return times;
}

/** From the main menu at depth 1, pushes main menus and sections alternately to `depth - 1`. */
async function pushDeep(page) {
  let pushed = 1;
  for (let s = 0; pushed < depth - 1; s += 1) {
    const [entry] = sections[s % sections.length];
    await control(page, entry).click();
    await control(page, 'Main menu').click();
    pushed += 2;
  }
}

async function deepStack(browser, url) {
  const shallow = [];
  const deep = [];
  const perScreen = [];
  const firstWalk = [];
  const backAgain = [];
  const domBack = [];
  const listenersBack = [];
  for (let i = 0; i < deepRuns; i += 1) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The JS heap, DOM nodes and event listeners, after one forced garbage collection.
    const memory = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { heap: usedSize, nodes, listeners: jsEventListeners };
    };
    const heap = async () => (await memory()).heap;
    // Home, then the main menu: the state every heap figure below is taken in.
    const atMainMenu = async () => {
      await page.getByText('Vodoz Edi Vezid Uvi').waitFor();
      await tap(page, 'Main menu', { label: 'News Feed' });
    };
    await page.addInitScript(installProbe);
    await page.goto(url);
    await atMainMenu();
    // Warm up: visit every section once, so that code compiled and styles inserted on first
    // use count in the starting heap and not as screens kept alive.
    for (const [entry, target] of sections) {
      await tap(page, entry, target);
      await back(page);
    }
    // A first walk to depth 200 and back. Heap snapshots show that what it leaves behind is
    // almost all machine code and deoptimisation data that V8 compiles for the hot paths on
    // the way (about 1.3 MB), not app objects; it is reported on its own row, and the
    // figures below come from a second walk with the compiler warm.
    const cold = await heap();
    await pushDeep(page);
    await back(page, depth - 1);
    await atMainMenu();
    firstWalk.push((await heap()) / cold);

    shallow.push(...(await storesTaps(page)));
    const start = await memory();
    await pushDeep(page);
    // The main menu on top stands at depth `depth - 1`; each tap pushes screen number `depth`.
    deep.push(...(await storesTaps(page)));
    await tap(page, 'Stores', { label: 'Eco Kiosk' });
    perScreen.push(((await heap()) - start.heap) / (depth - 1));
    await back(page, depth);
    await atMainMenu();
    const end = await memory();
    backAgain.push(end.heap / start.heap);
    domBack.push(end.nodes / start.nodes);
    listenersBack.push(end.listeners - start.listeners);
    await context.close();
  }
  return {
    shallow: median(shallow),
    deep: median(deep),
    heapPerScreen: median(perScreen),
    heapAfterFirstWalk: median(firstWalk),
    heapAfterBack: median(backAgain),
    domAfterBack: median(domBack),
    listenersAfterBack: median(listenersBack),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const pct = (ratio) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

console.log('Building the app and the baseline for the web…');
await buildWeb('dist/bench-app');
exportWeb(join(root, 'bench/baseline'), 'dist');
const app = await serve(join(root, 'dist/bench-app'));
const base = await serve(join(root, 'bench/baseline/dist'));
const browser = await chromium.launch({ executablePath });
try {
  const sizeApp = shipped(join(root, 'dist/bench-app'));
  const sizeBase = shipped(join(root, 'bench/baseline/dist'));
  console.log(`Measuring (${runs} runs, ${deepRuns} deep-stack runs)…`);
  const coldApp = await coldStart(browser, app.url, { text: 'Vodoz Edi Vezid Uvi' });
  const coldBase = await coldStart(browser, base.url, { text: 'Baseline app' });
  const tapRows = await taps(browser, app.url);
  const deepRows = await deepStack(browser, app.url);
  const noteTimes = await saveToNotePage(browser, app.url, { viewport, runs });

  const sizeRow = (label, key) => [
    label,
    kb(sizeApp[key]),
    kb(sizeBase[key]),
    (sizeApp[key] / sizeBase[key]).toFixed(2),
  ];
  const table = [
    ['figure', 'app', 'baseline', 'app / baseline'],
    sizeRow('JavaScript, raw', 'jsRaw'),
    sizeRow('JavaScript, gzip', 'jsGzip'),
    sizeRow('other assets, raw', 'assetsRaw'),
    sizeRow('other assets, gzip', 'assetsGzip'),
    ['cold start to heading painted', ms(coldApp), ms(coldBase), (coldApp / coldBase).toFixed(2)],
    ...Object.entries(tapRows).map(([k, v]) => [`tap: ${k}`, ms(v), '', '']),
    ['tap: main menu → Stores at depth 1', ms(deepRows.shallow), '', ''],
    [
      `tap: main menu → Stores at depth ${depth}`,
      ms(deepRows.deep),
      '',
      `${(deepRows.deep / deepRows.shallow).toFixed(2)} × depth 1`,
    ],
    ['JS heap per pushed screen', kb(deepRows.heapPerScreen), '', ''],
    ['JS heap after the first walk back, vs before', pct(deepRows.heapAfterFirstWalk), '', ''],
    ['JS heap after walking back, vs start', pct(deepRows.heapAfterBack), '', ''],
    ['DOM nodes after walking back, vs start', pct(deepRows.domAfterBack), '', ''],
    [
      'event listeners after walking back, vs start',
      `${deepRows.listenersAfterBack >= 0 ? '+' : ''}${deepRows.listenersAfterBack}`,
      '',
      '',
    ],
    ...noteRows(noteTimes),
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  for (const [i, row] of table.entries()) {
    console.log(`| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
    if (i === 0) console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  }
} finally {
  await browser.close();
  await app.close();
  await base.close();
}
