// Save to note page: from the pointer-down on the editor's "Save" to the first frame drawn
// after the new note page shows the note, for notes of 1 KB, 100 KB and 1 MB. `npm run bench`
// prints these rows; `node bench/notes.mjs` builds, serves and measures them alone.
import { fileURLToPath } from 'node:url';

import { control, goal } from '../tools/shared.mjs';

/** The note sizes measured, in characters (ASCII, so bytes too). */
export const noteSizes = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
];

const words = 'the quick brown fox jumps over the lazy dog, then naps in the sun. ';

/** In the page: resolves with the time from the next pointerdown to the note being shown. */
function installNoteProbe() {
  window.__saved = (start) =>
    new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const down = performance.now();
          const shown = () =>
            [...document.querySelectorAll('[data-testid="note-band-3"]')].some(
              (el) => el.getClientRects().length > 0 && el.textContent.startsWith(start),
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

async function saveOnce(browser, url, viewport, size) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(installNoteProbe);
  await page.goto(url);
  await control(page, 'Main menu').click();
  await control(page, 'Stores').click();
  await page
    .getByRole('button', { name: 'Store details' })
    .locator('visible=true')
    .evaluate((el) => el.click());
  await control(page, 'ECO KIOSK').click();
  await control(page, 'Write a new note').click();
  const note = words.repeat(Math.ceil(size / words.length)).slice(0, size);
  // As a paste: the text arrives in the field in one input event.
  await page
    .getByLabel('Note', { exact: true })
    .locator('visible=true')
    .evaluate((el, value) => {
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set.call(el, value);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, note);
  const measured = page.evaluate((start) => window.__saved(start), words.slice(0, 20));
  await control(page, 'Save').click();
  const time = await measured;
  await context.close();
  return time;
}

/**
 * The median Save-to-note-page time for each note size, in ms, over `runs` fresh visits;
 * `tick(what)` hears of each size as it starts.
 */
export async function saveToNotePage(browser, url, { viewport, runs, tick = () => {} }) {
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const result = {};
  for (const [label, size] of noteSizes) {
    tick(`the ${label} note`);
    const times = [];
    for (let i = 0; i < runs; i += 1) times.push(await saveOnce(browser, url, viewport, size));
    result[label] = median(times);
  }
  return result;
}

/**
 * Table rows for `printTable`: each size's time (figure, time, against 1 KB), the largest
 * note's with its goal, within 3 times the 1 KB note's.
 */
export function noteRows(times) {
  const ms = (n) => `${n.toFixed(1)} ms`;
  const first = times[noteSizes[0][0]];
  const largest = noteSizes.at(-1)[0];
  return noteSizes.map(([label]) => {
    const cells = [
      `Save → note page, ${label} note`,
      ms(times[label]),
      label === noteSizes[0][0] ? '' : `${(times[label] / first).toFixed(2)} × 1 KB`,
    ];
    if (label !== largest) return cells;
    return { cells, goal: goal('≤ 3 × 1 KB', (v) => v <= 3), value: times[label] / first };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { join, dirname } = await import('node:path');
  const { chromium } = await import('playwright-core');
  const { findChromium, printTable } = await import('../tools/shared.mjs');
  const { buildWeb } = await import('../web/build.mjs');
  const { serve } = await import('../web/server.mjs');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  await buildWeb('dist/bench-notes');
  const app = await serve(join(root, 'dist/bench-notes'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    const times = await saveToNotePage(browser, app.url, {
      viewport: { width: 390, height: 844 },
      runs,
    });
    printTable([['figure', 'app', 'against 1 KB'], ...noteRows(times)]);
  } finally {
    await browser.close();
    await app.close();
  }
}
