// The start as a phone lives it, at 4× CPU: the longest task of the main thread from the
// page's start until the app is live and idle (from a Chromium trace), and a tap on "Main
// menu" made 500 ms into the start, timed from the tap's own time stamp (so the wait for a
// busy main thread counts) to the first frame that shows the main menu. `npm run bench`
// prints these rows; `node bench/start.mjs` builds, serves and measures them alone
// (`BENCH_START_RUNS` cold loads, 9 unless set).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../tools/shared.mjs';
import { installProbe } from './probe.mjs';
import { goal, printTable } from './table.mjs';

// The event the app sends once it has taken over its page (src/start/liveRoot.tsx).
const appLiveEvent = createRequire(import.meta.url)('../src/start/appLiveEvent.json');

const slowdown = 4;
const viewport = { width: 390, height: 844 };

/** The time into the start at which the tap row taps. */
export const tapInto = 500;

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** A figure's median and its spread (lowest–highest) over the runs. */
const spread = (xs, unit = 'ms') =>
  `${median(xs).toFixed(0)} ${unit} (${sorted(xs)[0].toFixed(0)}–${sorted(xs).at(-1).toFixed(0)})`;

/** In the page: marks the moment the app is live (`liveEvent`, src/start/liveRoot.tsx's). */
function awaitLive(liveEvent) {
  window.__live = new Promise((resolve) => {
    document.addEventListener(liveEvent, () => resolve(performance.now()), { once: true });
  });
}

/** In the page: the time from the next pointerdown's own time stamp to the frame showing `target`. */
function tapProbe(target) {
  window.__tapAnswered = new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      (event) => {
        const tapped = event.timeStamp;
        window.__shown(target).then((end) => resolve(end - tapped));
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The longest task of the page's main thread in a trace (Chromium's `RunTask` events on each
 * renderer's main thread), in ms.
 */
export function longestTask(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

// Chromium's tasks (RunTask) are in the timeline's default-off category, as DevTools records.
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport, hasTouch: false });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(awaitLive, appLiveEvent);
  await page.addInitScript(installProbe);
  return { context, page };
}

/** One cold load, traced until the app is live and idle: its longest task and when it went live. */
async function tracedStart(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await browser.startTracing(page, { categories: traceCategories });
    await page.goto(url);
    const live = await page.evaluate(() => window.__live);
    await page.waitForTimeout(500);
    return { longest: longestTask(await browser.stopTracing()), live };
  } finally {
    await context.close();
  }
}

/** One cold load with a tap on "Main menu" `tapInto` ms after navigation start. */
async function tapDuringStart(browser, url, at) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript(tapProbe, { label: 'News Feed' });
    await page.goto(url, { waitUntil: 'commit' });
    const since = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, tapInto - since));
    await page.mouse.click(at.x, at.y);
    return await page.evaluate(() => window.__tapAnswered);
  } finally {
    await context.close();
  }
}

/** Where the home screen's menu strip stands, from a warm load. */
async function menuStrip(browser, url) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.locator('#root [aria-label="Main menu"]').boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** `runs` cold loads of each: the longest task, the app live, and the tap 500 ms in. */
export async function startRounds(browser, url, { runs, tick = () => undefined }) {
  const at = await menuStrip(browser, url);
  const seen = { longest: [], live: [], tap: [] };
  for (let i = 0; i < runs; i += 1) {
    tick(`round ${i + 1} of ${runs}`);
    const { longest, live } = await tracedStart(browser, url);
    seen.longest.push(longest);
    seen.live.push(live);
    seen.tap.push(await tapDuringStart(browser, url, at));
  }
  return seen;
}

/** The rows of `startRounds`' figures: medians with their spread, each with its goal. */
export function startRows(seen) {
  return [
    {
      cells: [`longest task of the start, ${slowdown}× CPU (trace)`, spread(seen.longest)],
      goal: goal('≤ 200 ms', '<=', 200),
      value: median(seen.longest),
      samples: seen.longest,
    },
    [`app live, ${slowdown}× CPU`, spread(seen.live)],
    {
      cells: [`tap ${tapInto} ms into the start answered, ${slowdown}× CPU`, spread(seen.tap)],
      goal: goal('≤ 100 ms', '<=', 100),
      value: median(seen.tap),
      samples: seen.tap,
    },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { join } = await import('node:path');
  const { buildWeb } = await import('../web/build.mjs');
  const { serve } = await import('../web/server.mjs');
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const runs = Number(process.env.BENCH_START_RUNS ?? 9);
  if (!process.env.BENCH_NO_BUILD) await buildWeb('build/bench-app');
  const app = await serve(join(root, 'build/bench-app'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const seen = await startRounds(browser, app.url, { runs });
    printTable([['figure', 'app'], ...startRows(seen)]);
  } finally {
    await browser.close();
    await app.close();
  }
}
