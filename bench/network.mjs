// The start on a network as phones have it, at 4× CPU: the page's first frame on loopback,
// slow 4G, 3G and a 150 kbps link (Chromium's own throttling, Network.emulateNetworkConditions),
// each beside a page of the same markup without script that this module writes next to the
// build, with the frames that differ from the settled screen on each (Chromium's screencast,
// as e2e/firstframe.test.mjs records them); and the app live on 3G beside the blank app's first
// paint there. `npm run bench` prints these rows; `node bench/network.mjs` builds, serves and
// measures them alone (`BENCH_NETWORK_RUNS` rounds, 5 unless set).
/* global Buffer */
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { precompress, writeCompressed } from '../web/build.mjs';
import { goal } from './table.mjs';

// The event the app sends once it has taken over its page (src/start/liveRoot.tsx).
const appLiveEvent = createRequire(import.meta.url)('../src/start/appLiveEvent.json');

const slowdown = 4;
const viewport = { width: 390, height: 844 };

/** The links, as Chromium throttles them: round trip in ms, throughput in kbit/s each way. */
export const profiles = [
  { name: 'loopback' },
  { name: 'slow 4G (1.6 Mbps, 150 ms)', latency: 150, down: 1600, up: 750 },
  { name: '3G (400 kbps, 400 ms)', latency: 400, down: 400, up: 400 },
  { name: '150 kbps, 400 ms', latency: 400, down: 150, up: 150 },
];
const threeG = profiles[2];

/** The address of the page without script, beside the build's own page. */
export const scriptlessPath = '/same-markup-without-script.html';

/**
 * Writes beside the built page the same markup without its scripts, and without the rule that
 * hides the screen until the starter shows it (a page with no script would stay hidden), with
 * the same compressed copies the build makes, so that both go over the link alike.
 */
export function writeScriptless(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scriptless = page
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<style>@media \(scripting: enabled\)[^<]*<\/style>/, '');
  if (scriptless === page || /<script\b/.test(scriptless)) {
    throw new Error('bench: the built page has no script to leave out');
  }
  const file = join(dir, scriptlessPath.slice(1));
  writeFileSync(file, scriptless);
  writeCompressed(file);
}

/**
 * A copy of the exported folder `from` at `to` with the compressed copies the app's build
 * writes (Expo's export has none), so that on a throttled link the blank app's files go over
 * it as small as the app's.
 */
export function compressedCopy(from, to) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  precompress(to);
}

/** Whether a PNG frame is one colour, white: the page before it shows anything. */
function blank(png) {
  const { data } = PNG.sync.read(png);
  for (let i = 0; i < data.length; i += 1) if (data[i] !== 255) return false;
  return true;
}

/** In the page: its first contentful paint, and when the app went live (`liveEvent`). */
function watchStart(liveEvent) {
  window.__firstPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-contentful-paint') resolve(e.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });
  window.__live = new Promise((resolve) => {
    document.addEventListener(liveEvent, () => resolve(performance.now()), { once: true });
  });
}

/**
 * One cold load of `url` over `profile` at 4× CPU, its frames recorded: the first paint, when
 * the app went live (when `live`), and how many of the frames drawn differ from the last one
 * once the page has settled (live, its faces in, and a second of no new frame).
 */
async function load(browser, url, profile, { live }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Network.enable');
    if (profile.latency !== undefined) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latency,
        downloadThroughput: (profile.down * 1000) / 8,
        uploadThroughput: (profile.up * 1000) / 8,
      });
    }
    const frames = [];
    let lastFrame = Date.now();
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(Buffer.from(data, 'base64'));
      lastFrame = Date.now();
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await page.addInitScript(watchStart, appLiveEvent);
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const first = await page.evaluate(() => window.__firstPaint);
    const liveAt = live ? await page.evaluate(() => window.__live) : null;
    await page.evaluate(() => document.fonts.ready);
    const since = Date.now();
    while (Date.now() - lastFrame < 1000 && Date.now() - since < 10_000) {
      await page.waitForTimeout(100);
    }
    await cdp.send('Page.stopScreencast');
    const drawn = frames.filter((f) => !blank(f));
    const differing = drawn.filter((f) => !f.equals(drawn.at(-1))).length;
    // To see them: each drawn frame of an app load with frames that differ, as PNG files.
    if (differing > 0 && live && process.env.BENCH_FRAMES_DIR) {
      const dir = join(process.env.BENCH_FRAMES_DIR, `${profile.name}-${Date.now()}`);
      mkdirSync(dir, { recursive: true });
      drawn.forEach((f, i) => writeFileSync(join(dir, `${String(i).padStart(3, '0')}.png`), f));
    }
    return { first, live: liveAt, differing };
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds over every profile, the app, its page without script and (on 3G) the blank
 * app in turn, so that the machine's load falls on all alike: each round's figures.
 */
export async function networkRounds(browser, appUrl, blankUrl, { runs, tick = () => {} }) {
  const seen = profiles.map(() => ({ app: [], scriptless: [], differing: [], live: [] }));
  const blankFirst = [];
  const scriptlessUrl = new URL(scriptlessPath, appUrl).href;
  for (let i = 0; i < runs; i += 1) {
    for (const [k, profile] of profiles.entries()) {
      tick(`round ${i + 1} of ${runs}, ${profile.name}`);
      const app = await load(browser, appUrl, profile, { live: true });
      const bare = await load(browser, scriptlessUrl, profile, { live: false });
      seen[k].app.push(app.first);
      seen[k].scriptless.push(bare.first);
      seen[k].differing.push(app.differing);
      seen[k].live.push(app.live);
      if (profile === threeG) {
        blankFirst.push((await load(browser, blankUrl, profile, { live: false })).first);
      }
    }
  }
  return { seen, blankFirst };
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) =>
  `${median(xs).toFixed(0)} ms (${sorted(xs)[0].toFixed(0)}–${sorted(xs).at(-1).toFixed(0)})`;
const ratios = (a, b) => a.map((x, i) => x / b[i]).filter(Number.isFinite);

/**
 * The rows of `networkRounds`' figures as [figure, app, beside it, ratio]: per link the first
 * frame beside the page without script and the frames that differ, then the app live on 3G
 * beside the blank app's first paint there.
 */
export function networkRows({ seen, blankFirst }) {
  const rows = [];
  for (const [k, profile] of profiles.entries()) {
    const { app, scriptless, differing } = seen[k];
    const each = ratios(app, scriptless);
    rows.push({
      cells: [
        `first frame, ${profile.name}, ${slowdown}× CPU`,
        spread(app),
        `${spread(scriptless)} without script`,
        `${median(each).toFixed(2)} × without script`,
      ],
      goal: goal('≤ 1.2 × same markup without script', '<=', 1.2),
      value: median(each),
      samples: each,
    });
    rows.push({
      cells: [
        `frames that differ from the settled screen, ${profile.name}`,
        `${Math.max(...differing)} (each run: ${differing.join(', ')})`,
        '',
        '',
      ],
      goal: goal('0', '<=', 0),
      value: Math.max(...differing),
      samples: differing,
    });
  }
  const live = seen[profiles.indexOf(threeG)].live;
  const each = ratios(live, blankFirst);
  rows.push({
    cells: [
      `app live, ${threeG.name}, ${slowdown}× CPU`,
      spread(live),
      `${spread(blankFirst)} blank app's first paint`,
      `${median(each).toFixed(2)} × blank first paint`,
    ],
    goal: goal('≤ 2.0 × blank first paint', '<=', 2),
    value: median(each),
    samples: each,
  });
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const { buildWeb } = await import('../web/build.mjs');
  const { serve } = await import('../web/server.mjs');
  const { exportWeb } = await import('../tools/expoExport.mjs');
  const { findChromium } = await import('../tools/shared.mjs');
  const { checkGoals, printTable } = await import('./table.mjs');
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const runs = Number(process.env.BENCH_NETWORK_RUNS ?? 5);
  if (!process.env.BENCH_NO_BUILD) {
    await buildWeb('build/bench-app');
    exportWeb(join(root, 'bench/baseline'), 'dist');
  }
  writeScriptless(join(root, 'build/bench-app'));
  compressedCopy(join(root, 'bench/baseline/dist'), join(root, 'build/bench-blank'));
  const app = await serve(join(root, 'build/bench-app'));
  const base = await serve(join(root, 'build/bench-blank'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const measured = await networkRounds(browser, app.url, base.url, {
      runs,
      tick: (step) => console.error(step),
    });
    checkGoals(printTable([['figure', 'app', 'beside it', 'ratio'], ...networkRows(measured)]));
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}
