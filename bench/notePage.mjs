// Note page open time by kind of note: from the pointer-down on the store detail list's first
// band to the first frame drawn after the note page shows the stored note, with 1 MB of
// letters, of characters that take no width, and of the longest clusters of marks. The goal
// is that none takes longer than the letters. `npm run bench` prints these rows;
// `node bench/notePage.mjs` builds, serves and measures them alone.
import { fileURLToPath } from 'node:url';

import { control } from '../e2e/driver/page.mjs';
import { checkGoals, goal, printTable } from './table.mjs';

const size = 1024 * 1024;
const fill = (unit) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/** The kinds of note measured, each 1 MB of UTF-16 code units (the first is the yardstick). */
export const noteKinds = [
  ['letters', fill('a')],
  ['spaces', fill(' ')],
  ['zero-width spaces', fill('\u200B')],
  ['combining marks', fill('\u0301')],
  ['letters with 30 marks each', fill(`a${'\u0301'.repeat(30)}`)],
  ['one letter and 100,000 marks', `a${'\u0301'.repeat(100_000)}`],
];

/** In the page: resolves with the time from the next pointerdown to band 3 being drawn. */
function installOpenProbe() {
  window.__opened = () =>
    new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const down = performance.now();
          const shown = () =>
            [...document.querySelectorAll('[data-testid="note-band-3"]')].some(
              (el) => el.getClientRects().length > 0 && el.textContent.length > 0,
            );
          const frame = () => {
            if (shown()) requestAnimationFrame(() => resolve(performance.now() - down));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
}

/** One fresh visit: the time to open the note page on `note`, or NaN when the tab crashed. */
async function openOnce(browser, url, viewport, note) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(installOpenProbe);
  await page.goto(url);
  await page.evaluate((text) => localStorage.setItem('noteStr', text), note);
  await control(page, 'Main menu').click();
  await control(page, 'Stores').click();
  await page
    .getByRole('button', { name: 'Store details' })
    .locator('visible=true')
    .evaluate((el) => el.click());
  // A crashed renderer rejects both: the page is gone, and so is the figure.
  const measured = page.evaluate(() => window.__opened()).catch(() => NaN);
  await control(page, 'ECO KIOSK')
    .click({ timeout: 60_000 })
    .catch(() => {});
  const time = await measured;
  await context.close();
  return time;
}

/** The median note page open time for each kind of note, in ms, over `runs` fresh visits. */
export async function notePageOpen(browser, url, { viewport, runs }) {
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const result = {};
  for (let i = 0; i < runs; i += 1) {
    // Kinds in turn, so that the machine's load of the moment falls on all alike.
    for (const [label, note] of noteKinds) {
      (result[label] ??= []).push(await openOnce(browser, url, viewport, note));
    }
  }
  const times = Object.fromEntries(Object.entries(result).map(([k, v]) => [k, median(v)]));
  // Each visit against the letters' visit of the same round: the noise of the ratio.
  const letters = result[noteKinds[0][0]];
  times.ratios = Object.fromEntries(
    Object.entries(result).map(([k, v]) => [k, v.map((t, i) => t / letters[i])]),
  );
  return times;
}

/** Table rows: figure, each kind's time, its ratio to the letters', and the goal. */
export function notePageRows(times) {
  const letters = times[noteKinds[0][0]];
  return noteKinds.map(([label], k) => {
    const crashed = Number.isNaN(times[label]);
    const cells = [
      `note page open, 1 MB note: ${label}`,
      crashed ? 'crashed' : `${times[label].toFixed(1)} ms`,
      k === 0 ? 'the yardstick' : `${(times[label] / letters).toFixed(2)} × letters`,
    ];
    if (k === 0) return cells;
    // A crash is a miss, not a figure left unmeasured.
    const value = crashed ? Infinity : times[label] / letters;
    const samples = times.ratios?.[label];
    return { cells, goal: goal('≤ 1.00 × letters, no crash', '<=', 1), value, samples };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { join, dirname } = await import('node:path');
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../tools/shared.mjs');
  const { buildWeb } = await import('../web/build.mjs');
  const { serve } = await import('../web/server.mjs');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.env.BENCH_DIST ?? 'build/bench-note-page';
  if (!process.env.BENCH_DIST) await buildWeb(dir);
  const app = await serve(join(root, dir));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 5);
    const times = await notePageOpen(browser, app.url, {
      viewport: { width: 390, height: 844 },
      runs,
    });
    checkGoals(printTable([['figure', 'app', 'against letters'], ...notePageRows(times)]));
  } finally {
    await browser.close();
    await app.close();
  }
}
