// What the build, the browser tests, the benchmarks and the audit share: the Chromium to
// drive, the page controls they press, file sizes and the tables they print.
import {
  accessSync,
  appendFileSync,
  constants,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first of `names` that is an executable on PATH (or a full path), or null. */
export function findExecutable(...names) {
  for (const name of names) {
    const paths = name.includes('/')
      ? [name]
      : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name));
    for (const path of paths) {
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here; try the next one
      }
    }
  }
  return null;
}

/**
 * Tells `npm test`'s summary that this run skipped `what` ("Firefox: no Firefox found"), or
 * with `stage`, the whole stage: tools/test.mjs names the file in TEST_REPORT_FILE. Outside
 * `npm test` it does nothing.
 */
export function reportSkipped(what, { stage = false } = {}) {
  const file = process.env.TEST_REPORT_FILE;
  if (file) appendFileSync(file, `${stage ? 'stage: ' : ''}${what}\n`);
}

/** The full path of a Chromium executable (CHROMIUM_PATH first), or null when none is installed. */
export function findChromium() {
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  return findExecutable(
    ...(process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : []),
    ...names,
  );
}

/** Every file under `dir`, at any depth. */
export function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Whether the file `stamp` exists and was modified after every one of `sources` (a missing
 * source counts as changed): a build stamped when it began is then fresh.
 */
export function builtAfter(stamp, sources) {
  const modified = (f) => {
    try {
      return statSync(f).mtimeMs;
    } catch {
      return Infinity;
    }
  };
  const built = modified(stamp);
  return built !== Infinity && sources.every((f) => modified(f) < built);
}

/** The bytes of `paths` together, as stored. */
export function rawBytes(paths) {
  return paths.reduce((n, f) => n + statSync(f).size, 0);
}

/** The bytes of `paths` together, each gzipped at level 9 as a server would send it. */
export function gzipBytes(paths) {
  return paths.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/**
 * A figure's goal: `text` as the table prints it ("< 100 ms") and `met(value)`, which judges
 * the measured number.
 */
export function goal(text, met) {
  return { text, met };
}

/** The goal cell of a figure: the goal and whether `value` meets it ("not measured" if NaN). */
function goalCell({ goal: g, value }) {
  if (!g) return '';
  if (typeof value !== 'number' || Number.isNaN(value)) return `${g.text}: not measured`;
  return `${g.text}: ${g.met(value) ? 'met' : '**not met**'}`;
}

/**
 * Prints `rows` (the first is the heading) as a Markdown table with aligned columns. A row is
 * its cells, or `{ cells, goal, value }` for a figure with a goal (see `goal`): then the table
 * ends in a "goal" column that says whether each figure's `value` meets its goal.
 */
export function printTable(rows) {
  const withGoals = rows.some((r) => !Array.isArray(r));
  const cells = rows.map((r, i) => {
    const own = Array.isArray(r) ? r : r.cells;
    if (!withGoals) return own;
    return [...own, i === 0 ? 'goal' : Array.isArray(r) ? '' : goalCell(r)];
  });
  const columns = Math.max(...cells.map((r) => r.length));
  const full = cells.map((r) => [...r, ...Array(columns - r.length).fill('')]);
  const widths = full[0].map((_, c) => Math.max(...full.map((r) => r[c].length)));
  for (const [i, row] of full.entries()) {
    console.log(`| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
    if (i === 0) console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  }
}

/**
 * Runs the long step `label` and reports it on stderr (so that stdout keeps only the table):
 * a line when it starts, one for each `tick(what)` it calls, and its time when it ends.
 */
export async function timedStep(label, body) {
  const start = Date.now();
  const seconds = () => `${Math.round((Date.now() - start) / 1000)} s`;
  console.error(`▸ ${label}…`);
  const result = await body((what) => console.error(`  ${label}: ${what} (${seconds()})`));
  console.error(`  ${label}: done in ${seconds()}`);
  return result;
}

/** The control with this role and exact name on the top screen. */
export function control(page, name, role = 'button') {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').last();
}

/**
 * Resolves as `promise` does, or rejects with `what` when it has not settled within `ms`: the
 * one bound every step of the browser tests and the benchmark waits under.
 */
export function bounded(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** How long one press of back may take to answer before the test fails. */
const backTimeout = 5000;

/**
 * Presses back `times` times, each time waiting until the app has answered (a popstate and
 * a frame drawn): a script presses faster than a person, and a press before the app has
 * taken the one before would leave the app. A press that leaves the app, or gets no popstate
 * within a few seconds (the app kept no history entry to go back to), fails the test at once
 * instead of hanging it.
 */
export async function back(page, times = 1) {
  for (let i = 1; i <= times; i += 1) {
    const press = `browser back${times > 1 ? ` (press ${i} of ${times})` : ''}`;
    const pressed = page.evaluate(async () => {
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await popped;
      await new Promise(requestAnimationFrame);
    });
    try {
      await bounded(pressed, backTimeout, `${press}, the app keeping no history entry to go to`);
    } catch (e) {
      // The page went away under the press: back left the app instead of removing a screen.
      if (/context was destroyed/.test(e.message)) throw new Error(`${press} left the app`);
      throw e;
    }
  }
}

/**
 * A TCP port on 127.0.0.1 that was free a moment ago, for a program that cannot report the
 * port it took (nginx, WebKitWebDriver, Expo's development server).
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
