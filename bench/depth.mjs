// The deep stack: a tap at depth 200 against the same tap at depth 1, and the heap and DOM a
// 200-screen walk leaves behind. `npm run bench` prints these rows; `node bench/depth.mjs`
// builds, serves and measures them alone (`BENCH_DEEP_RUNS` runs, 3 unless set).
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { back, control } from '../e2e/driver/page.mjs';
import { findChromium } from '../tools/shared.mjs';
import { checkGoals, goal, printTable } from './table.mjs';
import { installProbe } from './probe.mjs';

/** How many screens the deep stack holds. */
export const depth = 200;

const tapsPerDepth = 5;

// Each main-menu entry and what its page shows once drawn.
const sections = [
  ['News Feed', { label: "Hawke's Bay news headlines" }],
  ['Stores', { label: 'Eco Kiosk' }],
  ['DIY Products', { label: 'Zero Waste toothpaste' }],
  ['Donate', { label: 'Seabin Project' }],
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function tap(page, name, target) {
  const measured = page.evaluate((t) => window.__tap(t), target);
  await control(page, name).click();
  return measured;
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

/**
 * `runs` runs in `browser` of the app at `url`: the medians of the tap at depth 1 and at
 * depth 200, the heap per pushed screen, and the heap, DOM nodes and listeners after walking
 * back, against before.
 */
export async function deepStack(browser, url, { viewport, runs = 3, tick = () => {} }) {
  const shallow = [];
  const deep = [];
  const perScreen = [];
  const firstWalk = [];
  const backAgain = [];
  const domBack = [];
  const listenersBack = [];
  for (let i = 0; i < runs; i += 1) {
    tick(`run ${i + 1} of ${runs}`);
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
const ms = (n) => `${n.toFixed(1)} ms`;
const pct = (ratio) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

/**
 * The table rows of `deepStack`'s figures: label, figure and a note, or `{ cells, goal, value }`
 * for a figure with a goal (printed by `printTable`).
 */
export function depthRows(rows) {
  const ratio = rows.deep / rows.shallow;
  const fastTap = goal('< 100 ms', '<', 100);
  return [
    {
      cells: ['tap: main menu → Stores at depth 1', ms(rows.shallow)],
      goal: fastTap,
      value: rows.shallow,
    },
    {
      cells: [
        `tap: main menu → Stores at depth ${depth}`,
        ms(rows.deep),
        `${ratio.toFixed(2)} × depth 1`,
      ],
      goal: goal('≤ 1.2 × depth 1', '<=', 1.2),
      value: ratio,
    },
    ['JS heap per pushed screen', kb(rows.heapPerScreen), ''],
    ['JS heap after the first walk back, vs before', pct(rows.heapAfterFirstWalk), ''],
    {
      cells: ['JS heap after walking back, vs start', pct(rows.heapAfterBack)],
      goal: goal('within 10 %', '<=', 0.1),
      value: Math.abs(rows.heapAfterBack - 1),
    },
    ['DOM nodes after walking back, vs start', pct(rows.domAfterBack), ''],
    [
      'event listeners after walking back, vs start',
      `${rows.listenersAfterBack >= 0 ? '+' : ''}${rows.listenersAfterBack}`,
      '',
    ],
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { join } = await import('node:path');
  const { buildWeb } = await import('../web/build.mjs');
  const { serve } = await import('../web/server.mjs');
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const runs = Number(process.env.BENCH_DEEP_RUNS ?? 3);
  await buildWeb('build/bench-app');
  const app = await serve(join(root, 'build/bench-app'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const rows = await deepStack(browser, app.url, { viewport: { width: 390, height: 844 }, runs });
    checkGoals(printTable([['figure', 'app', 'note'], ...depthRows(rows)]));
  } finally {
    await browser.close();
    await app.close();
  }
}
