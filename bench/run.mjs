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
import { noteRows, saveToNotePage } from './notes.mjs';
import { installProbe } from './probe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const deepRuns = Number(process.env.BENCH_DEEP_RUNS ?? 3);
const startRuns = Number(process.env.BENCH_START_RUNS ?? 9);
// Lighthouse's phone runs the CPU 4 times slower; so do the start-up figures.
const startSlowdown = 4;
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

/**
 * One cold load at 4× CPU slowdown: first paint, first paint of the logo, first text, the
 * first frame with `drawn` (what the app itself draws; the text when not given), and, for an
 * app given a `firstTap`, when its first tap was answered: a tap on that control the moment
 * the screen is drawn, answered when what it opens shows (all from navigation start).
 */
async function coldStart(browser, url, text, drawn, firstTap) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: startSlowdown });
  await page.addInitScript(
    ([targets, answer]) => {
      window.__startTargets = targets;
      window.__answerTarget = answer;
    },
    [[{ text }, drawn ?? { text }], firstTap?.shows ?? null],
  );
  await page.addInitScript(installProbe);
  await page.goto(url);
  const [textShown, drawnShown] = await page.evaluate(() => window.__started);
  let answered = null;
  if (firstTap) {
    const box = await control(page, firstTap.name).boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    answered = await page.evaluate(() => window.__answered);
  }
  // The paint entries arrive after the frame they time.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const { first, logo } = await page.evaluate(() => window.__paints());
  await context.close();
  return { first, logo, text: textShown, drawn: drawnShown, answered };
}

/**
 * Cold loads of every app in turn, `startRuns` rounds, so that the machine's load falls on
 * all alike; the medians of each figure.
 */
async function coldStarts(browser, apps) {
  const seen = apps.map(() => ({ first: [], logo: [], text: [], drawn: [], answered: [] }));
  for (let i = 0; i < startRuns; i += 1) {
    for (const [k, { url, text, drawn, firstTap }] of apps.entries()) {
      const one = await coldStart(browser, url, text, drawn, firstTap);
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

const tapsPerDepth = 5;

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
      await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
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

    const start = await memory();
    await pushDeep(page);
    // The main menu on top stands at depth `depth - 1`; each tap pushes screen number `depth`.
    // A second page stands at depth 1, and the taps alternate between the two, so that the
    // machine's load of the moment falls on both depths alike.
    const near = await context.newPage();
    await near.addInitScript(installProbe);
    await near.goto(url);
    await near.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    await tap(near, 'Main menu', { label: 'News Feed' });
    for (const [entry, target] of sections) {
      await tap(near, entry, target);
      await back(near);
    }
    for (let t = 0; t < tapsPerDepth; t += 1) {
      await page.bringToFront();
      deep.push(await tap(page, 'Stores', { label: 'Eco Kiosk' }));
      await back(page);
      await near.bringToFront();
      shallow.push(await tap(near, 'Stores', { label: 'Eco Kiosk' }));
      await back(near);
    }
    await near.close();
    await page.bringToFront();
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

/**
 * The start-up goals, each figure beside its goal: the home screen (heading, menu button and
 * logo) fully drawn no later than the blank app's first paint, the first tap answered within
 * 1.5 times it, and the JavaScript at most twice the blank app's, gzipped.
 */
function startGoals(app, blank, sizeApp, sizeBase) {
  const fullyDrawn = Math.max(app.text, app.drawn, app.logo);
  const row = (label, value, ratio, goal, over) => [
    label,
    value,
    `${ratio.toFixed(2)} × ${over} (goal ≤ ${goal.toFixed(2)}${ratio <= goal ? ', met' : ', MISSED'})`,
  ];
  return [
    row(
      `home screen fully drawn, ${startSlowdown}× CPU`,
      ms(fullyDrawn),
      fullyDrawn / blank.first,
      1,
      'blank first paint',
    ),
    row(
      `first tap answered (main menu shown), ${startSlowdown}× CPU`,
      ms(app.answered),
      app.answered / blank.first,
      1.5,
      'blank first paint',
    ),
    row('JavaScript, gzip', kb(sizeApp.jsGzip), sizeApp.jsGzip / sizeBase.jsGzip, 2, 'blank'),
  ];
}
const ms = (n) => `${n.toFixed(1)} ms`;
const pct = (ratio) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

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
    {
      url: app.url,
      text: 'Vodoz Edi Vezid Uvi',
      drawn: { label: 'Main menu' },
      firstTap: { name: 'Main menu', shows: { label: 'News Feed' } },
    },
    { url: base.url, text: 'Baseline app' },
    { url: floor.url, text: 'Floor app' },
  ]);
  const tapRows = await taps(browser, app.url);
  const deepRows = await deepStack(browser, app.url);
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
    startRow(`menu button shown, ${startSlowdown}× CPU`, 'drawn'),
    only(
      `logo painted, ${startSlowdown}× CPU`,
      ms(coldApp.logo),
      `${ratio(coldApp.logo, coldBase.first)} × blank first paint`,
    ),
    ...startGoals(coldApp, coldBase, sizeApp, sizeBase).map(([label, value, note]) =>
      only(label, value, note),
    ),
    ...Object.entries(tapRows).map(([k, v]) => only(`tap: ${k}`, ms(v))),
    only('tap: main menu → Stores at depth 1', ms(deepRows.shallow)),
    only(
      `tap: main menu → Stores at depth ${depth}`,
      ms(deepRows.deep),
      `${ratio(deepRows.deep, deepRows.shallow)} × depth 1`,
    ),
    only('JS heap per pushed screen', kb(deepRows.heapPerScreen)),
    only('JS heap after the first walk back, vs before', pct(deepRows.heapAfterFirstWalk)),
    only('JS heap after walking back, vs start', pct(deepRows.heapAfterBack)),
    only('DOM nodes after walking back, vs start', pct(deepRows.domAfterBack)),
    only(
      'event listeners after walking back, vs start',
      `${deepRows.listenersAfterBack >= 0 ? '+' : ''}${deepRows.listenersAfterBack}`,
    ),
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
