// Save to note page: from the pointer-down on the editor's "Save" to the first frame drawn
// after the new note page shows the note, for notes of 1 KB, 100 KB and 1 MB. Typing in the
// editor: a 1 MB note of each shape pasted into the field, then keys typed at its end, each
// from its keydown to the first frame drawn after it, beside a bare textarea (no attributes,
// so no dir) of the same size and font laid over the editor, holding the same note.
// `npm run bench` prints these rows; `node bench/notes.mjs` builds, serves and measures them
// alone (BENCH_RUNS=0 skips the Save rows, BENCH_TYPING_RUNS sets the typing visits).
import { fileURLToPath } from 'node:url';

import { control } from '../e2e/driver/page.mjs';
import { goal } from './table.mjs';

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

/** From the home screen to the note editor: the stores page's notes, then "Write a new note". */
async function openEditor(page) {
  await control(page, 'Main menu').click();
  await control(page, 'Stores').click();
  await page
    .getByRole('button', { name: 'Store details' })
    .locator('visible=true')
    .evaluate((el) => el.click());
  await control(page, 'ECO KIOSK').click();
  await control(page, 'Write a new note').click();
}

async function saveOnce(browser, url, viewport, size) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(installNoteProbe);
  await page.goto(url);
  await openEditor(page);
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
    return { cells, goal: goal('≤ 3 × 1 KB', '<=', 3), value: times[label] / first };
  });
}

const lines = (...texts) => texts.map((t) => `${t}\n`).join('');
const megabyte = 1024 * 1024;
const fill = (unit) => unit.repeat(Math.ceil(megabyte / unit.length)).slice(0, megabyte);

/** The note shapes typed into, each 1 MB (1,048,576 UTF-16 code units). */
export const typingShapes = [
  ['one 1 MB line', fill(words)],
  ['1 MB of short lines', fill(lines(words.trim()))],
  [
    '1 MB of Hebrew and Arabic lines',
    fill(lines('שלום עולם, זה פתק ארוך בעברית.', 'مرحبا بالعالم، هذه ملاحظة طويلة بالعربية.')),
  ],
];

/** In the page: times a paste into a field, and the next key typed into it. */
function installTypingProbe() {
  const settled = (start, resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  window.__paste = (el, text) =>
    new Promise((resolve) => {
      const start = performance.now();
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set.call(el, text);
      el.dispatchEvent(new Event('input', { bubbles: true }));
      settled(start, resolve);
      el.focus();
      el.setSelectionRange(text.length, text.length);
    });
  window.__key = (el) =>
    new Promise((resolve) => {
      el.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          el.addEventListener('input', () => settled(start, resolve), { once: true });
        },
        { capture: true, once: true },
      );
    });
}

/**
 * The app's field, or (`bare`) a bare textarea of its size and font laid over it in the same
 * page, so that both pay for the same page around them: paste `note`, then `keys` keys typed.
 */
async function typeOnce(browser, url, viewport, note, keys, bare) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(installTypingProbe);
  await page.goto(url);
  await openEditor(page);
  let field = page.getByLabel('Note', { exact: true }).locator('visible=true');
  if (bare) {
    await field.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const { fontFamily, fontSize, lineHeight } = getComputedStyle(el);
      const plain = document.createElement('textarea');
      plain.id = 'bare';
      plain.style.cssText =
        `position: fixed; left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; ` +
        `height: ${box.height}px; font: ${fontSize}/${lineHeight} ${fontFamily};`;
      document.body.append(plain);
    });
    field = page.locator('#bare');
  }
  const paste = await field.evaluate((el, text) => window.__paste(el, text), note);
  const perKey = [];
  for (let k = 0; k < keys; k += 1) {
    // Listening before the key is sent: a locator's evaluate starts later than a key press.
    await field.evaluate((el) => {
      window.__typed = window.__key(el);
    });
    await page.keyboard.press('x');
    perKey.push(await page.evaluate(() => window.__typed));
  }
  await context.close();
  return { paste, perKey };
}

/**
 * Paste and per-key times, in ms (medians over `runs` visits of `keys` keys each), for each
 * shape of note in the app's editor (`url`) and in a bare textarea.
 */
export async function typingInEditor(browser, url, { viewport, runs, keys = 3 }) {
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const result = {};
  for (const [label, note] of typingShapes) {
    const seen = { app: { paste: [], key: [] }, bare: { paste: [], key: [] } };
    for (let i = 0; i < runs; i += 1) {
      // The app and the bare field in turn, so that the machine's load falls on both alike.
      for (const who of ['app', 'bare']) {
        const { paste, perKey } = await typeOnce(
          browser,
          url,
          viewport,
          note,
          keys,
          who === 'bare',
        );
        seen[who].paste.push(paste);
        seen[who].key.push(...perKey);
      }
    }
    result[label] = {
      appPaste: median(seen.app.paste),
      barePaste: median(seen.bare.paste),
      appKey: median(seen.app.key),
      bareKey: median(seen.bare.key),
      // Each key against the bare field's key of the same turn: the noise of the ratio.
      keyRatios: seen.app.key.map((k, i) => k / seen.bare.key[i]),
    };
  }
  return result;
}

/** Table rows: each shape's paste and per-key time against the bare textarea's (goal: ≤ 1 ×). */
export function typingRows(times) {
  const ms = (n) => `${n.toFixed(1)} ms`;
  return typingShapes.flatMap(([label]) => {
    const t = times[label];
    return [
      [`editor paste, ${label}`, ms(t.appPaste), `bare textarea ${ms(t.barePaste)}`],
      {
        cells: [
          `editor per key, ${label}`,
          ms(t.appKey),
          `bare textarea ${ms(t.bareKey)}, ${(t.appKey / t.bareKey).toFixed(2)} × bare`,
        ],
        goal: goal('≤ 1.00 × bare', '<=', 1),
        value: t.appKey / t.bareKey,
        samples: t.keyRatios,
      },
    ];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { join, dirname } = await import('node:path');
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../tools/shared.mjs');
  const { checkGoals, printTable } = await import('./table.mjs');
  const { buildWeb } = await import('../web/build.mjs');
  const { serve } = await import('../web/server.mjs');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.env.BENCH_DIST ?? 'build/bench-notes';
  if (!process.env.BENCH_DIST) await buildWeb(dir);
  const app = await serve(join(root, dir));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    if (runs > 0) {
      const times = await saveToNotePage(browser, app.url, {
        viewport: { width: 390, height: 844 },
        runs,
      });
      checkGoals(printTable([['figure', 'app', 'against 1 KB'], ...noteRows(times)]));
    }
    const typingRuns = Number(process.env.BENCH_TYPING_RUNS ?? 3);
    const typing = await typingInEditor(browser, app.url, {
      viewport: { width: 390, height: 844 },
      runs: typingRuns,
    });
    checkGoals(printTable([['figure', 'app', 'bare textarea'], ...typingRows(typing)]));
  } finally {
    await browser.close();
    await app.close();
  }
}
