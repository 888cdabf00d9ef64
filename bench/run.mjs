// The benchmark: builds the app and a blank Expo app of the same SDK with the same settings,
// serves both on 127.0.0.1, and prints their figures side by side (medians over several runs
// in headless Chromium at a phone-sized window).
import { createRequire } from 'node:module';
import { dirname, extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { back, control } from '../e2e/driver/page.mjs';
import { exportWeb } from '../tools/expoExport.mjs';
import { files, findChromium, gzipBytes, rawBytes } from '../tools/shared.mjs';
import { buildWeb } from '../web/build.mjs';
import { serve } from '../web/server.mjs';
import { deepStack, depth, depthRows } from './depth.mjs';
import { compressedCopy, networkRounds, networkRows, writeScriptless } from './network.mjs';
import { notePageOpen, notePageRows } from './notePage.mjs';
import { noteRows, saveToNotePage, typingInEditor, typingRows } from './notes.mjs';
import { pathRows, worstPaths } from './paths.mjs';
import { installProbe } from './probe.mjs';
import { serverLoads, serverRows } from './server.mjs';
import { startRounds, startRows } from './start.mjs';
import { checkGoals, goal, printTable, timedStep } from './table.mjs';

// The event the app sends once it has taken over its page (src/start/liveRoot.tsx).
const appLiveEvent = createRequire(import.meta.url)('../src/start/appLiveEvent.json');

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
    // Measured in the page: a Playwright locator's first use injects Playwright's own script,
    // which at 4× CPU took 400-500 ms of the main thread that the figure then counted.
    const box = await page.evaluate((label) => {
      const { x, y, width, height } = document
        .querySelector(`[aria-label="${label}"]`)
        .getBoundingClientRect();
      return { x, y, width, height };
    }, firstTap.name);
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
async function coldStarts(browser, apps, tick) {
  const seen = apps.map(() => ({ first: [], logo: [], text: [], drawn: [], answered: [] }));
  for (let i = 0; i < startRuns; i += 1) {
    tick(`round ${i + 1} of ${startRuns}`);
    for (const [k, { url, text, drawn, firstTap }] of apps.entries()) {
      const one = await coldStart(browser, url, text, drawn, firstTap);
      for (const key of Object.keys(one)) if (one[key] !== null) seen[k][key].push(one[key]);
    }
  }
  return seen.map((s) => ({
    ...Object.fromEntries(Object.entries(s).map(([k, v]) => [k, v.length ? median(v) : NaN])),
    // Each round's figures, for the spread of a goal's ratio (the rounds pair up by index).
    samples: s,
  }));
}

/** Each round's `a[i] / b[i]`: the samples of a ratio of two figures measured in turn. */
const ratios = (a, b) => a.map((x, i) => x / b[i]).filter(Number.isFinite);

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

async function taps(browser, url, tick) {
  const rows = { 'home → main menu': [], 'product → detail': [] };
  for (const [entry] of sections) rows[`main menu → ${entry}`] = [];
  for (let i = 0; i < runs; i += 1) {
    tick(`run ${i + 1} of ${runs}`);
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.addInitScript((liveEvent) => {
      window.__live = new Promise((resolve) => {
        document.addEventListener(liveEvent, () => resolve(true), { once: true });
        setTimeout(() => resolve(false), 30_000);
      });
    }, appLiveEvent);
    await page.goto(url);
    await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    // The heading is in the prerendered page before the app runs; a tap then waits for the
    // app (the first-tap row), so these taps start once it has taken over (src/start/liveRoot).
    await page.evaluate(() => window.__live);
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
  return Object.fromEntries(
    Object.entries(rows).map(([k, v]) => [k, { value: median(v), samples: v }]),
  );
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The start-up goals, each figure beside its goal: the home screen (heading, menu button and
 * logo) fully drawn no later than the blank app's first paint, and the first tap answered
 * no later than it (the JavaScript's gzip has its goal on its size row).
 */
function startGoals(app, blank) {
  const fullyDrawn = Math.max(app.text, app.drawn, app.logo);
  const { text, drawn, logo, answered } = app.samples;
  const drawnEach = text.map((t, i) => Math.max(t, drawn[i], logo[i]));
  const figure = (label, value, each, limit) => ({
    cells: [label, ms(value), `${(value / blank.first).toFixed(2)} × blank first paint`],
    goal: goal(`≤ ${limit} × blank first paint`, '<=', limit),
    value: value / blank.first,
    samples: ratios(each, blank.samples.first),
  });
  return [
    figure(`home screen fully drawn, ${startSlowdown}× CPU`, fullyDrawn, drawnEach, 1),
    figure(
      `first tap answered (main menu shown), ${startSlowdown}× CPU`,
      app.answered,
      answered,
      1,
    ),
  ];
}
const ms = (n) => `${n.toFixed(1)} ms`;

await timedStep('Building the app, the blank app and the navigation floor', async (tick) => {
  await buildWeb('build/bench-app');
  tick('the app built');
  exportWeb(join(root, 'bench/baseline'), 'dist');
  tick('the blank app built');
  exportWeb(join(root, 'bench/floor'), 'dist');
});
writeScriptless(join(root, 'build/bench-app'));
compressedCopy(join(root, 'bench/baseline/dist'), join(root, 'build/bench-blank'));
const app = await serve(join(root, 'build/bench-app'));
const base = await serve(join(root, 'bench/baseline/dist'));
// The blank app with the compressed copies the app has, for the throttled links.
const baseCompressed = await serve(join(root, 'build/bench-blank'));
const floor = await serve(join(root, 'bench/floor/dist'));
const browser = await chromium.launch({ executablePath });
try {
  const sizeApp = shipped(join(root, 'build/bench-app'));
  const sizeBase = shipped(join(root, 'bench/baseline/dist'));
  const sizeFloor = shipped(join(root, 'bench/floor/dist'));
  console.log(
    `Measuring (${startRuns} cold loads each at ${startSlowdown}× CPU slowdown, ${runs} runs, ` +
      `${deepRuns} deep-stack runs)…`,
  );
  const [coldApp, coldBase, coldFloor] = await timedStep('Cold loads', (tick) =>
    coldStarts(
      browser,
      [
        {
          url: app.url,
          text: 'Vodoz Edi Vezid Uvi',
          drawn: { label: 'Main menu' },
          firstTap: { name: 'Main menu', shows: { label: 'News Feed' } },
        },
        { url: base.url, text: 'Baseline app' },
        { url: floor.url, text: 'Floor app' },
      ],
      tick,
    ),
  );
  const yielding = await timedStep('The start traced, and a tap during it', (tick) =>
    startRounds(browser, app.url, { runs: startRuns, tick }),
  );
  const networkRuns = Number(process.env.BENCH_NETWORK_RUNS ?? 5);
  const network = await timedStep('The first frame and the app live on throttled links', (tick) =>
    networkRounds(browser, app.url, baseCompressed.url, { runs: networkRuns, tick }),
  );
  const tapRows = await timedStep('Taps', (tick) => taps(browser, app.url, tick));
  const deepRows = await timedStep(`The ${depth}-screen stack`, (tick) =>
    deepStack(browser, app.url, { viewport, runs: deepRuns, tick }),
  );
  const noteTimes = await timedStep('Save → note page', (tick) =>
    saveToNotePage(browser, app.url, { viewport, runs, tick }),
  );
  const pathTimes = await timedStep('Worst paths per request', () => worstPaths(app.url, { runs }));
  const openTimes = await timedStep('Note page open, by kind of note', () =>
    notePageOpen(browser, app.url, { viewport, runs }),
  );
  const serverResults = await timedStep(
    'The server under clients that pipeline and never read',
    () => serverLoads(join(root, 'dist/bench-app')),
  );
  const typingRuns = Number(process.env.BENCH_TYPING_RUNS ?? 3);
  const typing = await timedStep('Typing in a 1 MB note', () =>
    typingInEditor(browser, app.url, { viewport, runs: typingRuns }),
  );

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
  // A figure with its goal: the table's last column says whether `value` meets it.
  const aimed = (cells, target, value, samples) => ({ cells, goal: target, value, samples });
  const fastTap = goal('< 100 ms', '<', 100);
  const table = [
    ['figure', 'app', 'blank app', 'navigation floor', 'app / blank', 'floor / blank'],
    sizeRow('JavaScript, raw', 'jsRaw'),
    aimed(
      sizeRow('JavaScript, gzip', 'jsGzip'),
      goal('≤ 1.95 × blank', '<=', 1.95),
      sizeApp.jsGzip / sizeBase.jsGzip,
    ),
    sizeRow('other assets, raw', 'assetsRaw'),
    sizeRow('other assets, gzip', 'assetsGzip'),
    startRow(`first paint, ${startSlowdown}× CPU`, 'first'),
    aimed(
      startRow(`first text (the heading) painted, ${startSlowdown}× CPU`, 'text'),
      goal('≤ 1.5 × blank', '<=', 1.5),
      coldApp.text / coldBase.text,
      ratios(coldApp.samples.text, coldBase.samples.text),
    ),
    startRow(`menu button shown, ${startSlowdown}× CPU`, 'drawn'),
    aimed(
      only(
        `logo painted, ${startSlowdown}× CPU`,
        ms(coldApp.logo),
        `${ratio(coldApp.logo, coldBase.first)} × blank first paint`,
      ),
      goal('≤ blank first paint', '<=', 1),
      coldApp.logo / coldBase.first,
      ratios(coldApp.samples.logo, coldBase.samples.first),
    ),
    ...startGoals(coldApp, coldBase).map((row) => ({ ...row, cells: only(...row.cells) })),
    ...startRows(yielding).map((row) =>
      Array.isArray(row) ? only(...row) : { ...row, cells: only(...row.cells) },
    ),
    // Each against a figure of its own (the page without script, the blank app on 3G), which
    // stands in the blank app's column.
    ...networkRows(network).map(({ cells: [label, value, beside, ratioText], ...row }) => ({
      ...row,
      cells: [label, value, beside, '', ratioText, ''],
    })),
    ...Object.entries(tapRows).map(([k, { value, samples }]) =>
      aimed(only(`tap: ${k}`, ms(value)), fastTap, value, samples),
    ),
    ...depthRows(deepRows).map((row) =>
      Array.isArray(row) ? only(...row) : { ...row, cells: only(...row.cells) },
    ),
    // The note rows keep their own columns' meaning: figure, app, and a note of their own.
    ...[
      noteRows(noteTimes),
      pathRows(pathTimes),
      serverRows(serverResults),
      notePageRows(openTimes),
      typingRows(typing),
    ]
      .flat()
      .map((row) => (Array.isArray(row) ? only(...row) : { ...row, cells: only(...row.cells) })),
  ];
  checkGoals(printTable(table));
} finally {
  await browser.close();
  await app.close();
  await base.close();
  await baseCompressed.close();
  await floor.close();
}
