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

const comparisons = {
  '<': (v, limit) => v < limit,
  '<=': (v, limit) => v <= limit,
  '>': (v, limit) => v > limit,
  '>=': (v, limit) => v >= limit,
};

/**
 * A figure's goal: `text` as the table prints it ("< 100 ms") and the comparison its value
 * must pass, `op` ('<', '<=', '>', '>=') against `limit`: goal('< 100 ms', '<', 100). A
 * function `met(value)` in place of `op` is judged as it says, without the spread.
 */
export function goal(text, op, limit) {
  if (typeof op === 'function') return { text, met: op };
  if (!comparisons[op]) throw new Error(`goal "${text}": no comparison "${op}"`);
  return { text, op, limit, met: (v) => comparisons[op](v, limit) };
}

const middle = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * How far run-to-run noise moves a median of `samples`: their median absolute deviation from
 * their median (robust to one slow run on a busy machine); 0 for fewer than 3 samples.
 */
export function spreadOf(samples) {
  const finite = (samples ?? []).filter(Number.isFinite);
  if (finite.length < 3) return 0;
  const m = middle(finite);
  return middle(finite.map((x) => Math.abs(x - m)));
}

/**
 * Judges a figure `{ goal, value, samples? }` (samples: each run's value, in the unit of
 * `value`): "met" or "missed" when the value passes or fails its goal by more than its spread
 * (a margin the noise does not cross), "met, within noise" or "missed, within noise" when it
 * lies within one spread of the limit, "not measured" for no number; null without a goal.
 */
export function verdict({ goal: g, value, samples }) {
  if (!g) return null;
  if (typeof value !== 'number' || Number.isNaN(value)) return 'not measured';
  const met = g.met(value);
  const spread = g.op ? spreadOf(samples) : 0;
  if (!spread) return met ? 'met' : 'missed';
  const shifted = [value - spread, value + spread].map(g.met);
  if (shifted.every(Boolean)) return 'met';
  if (!shifted.some(Boolean)) return 'missed';
  return met ? 'met, within noise' : 'missed, within noise';
}

/** The goal cell of a figure: the goal, its verdict, and the spread it was judged with. */
function goalCell(row) {
  if (!row.goal) return '';
  const judged = verdict(row);
  const spread = row.goal.op ? spreadOf(row.samples) : 0;
  const shown = judged === 'missed' ? '**missed**' : judged;
  return `${row.goal.text}: ${shown}${spread ? ` (spread ± ${spread.toPrecision(2)})` : ''}`;
}

/**
 * Prints `rows` (the first is the heading) as a Markdown table with aligned columns. A row is
 * its cells, or `{ cells, goal, value, samples? }` for a figure with a goal (see `goal` and
 * `verdict`): then the table ends in a "goal" column with each figure's verdict. Returns the
 * first cells of the figures that missed their goals.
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
  return rows
    .slice(1)
    .filter((r) => !Array.isArray(r) && verdict(r) === 'missed')
    .map((r) => r.cells[0]);
}

/**
 * With `--check` on the command line, ends the run with status 1 when `missed` (the figures
 * that missed their goals beyond their spread) is not empty, naming them on stderr.
 */
export function checkGoals(missed, argv = process.argv) {
  if (!argv.includes('--check') || missed.length === 0) return;
  console.error(`Goals missed: ${missed.join('; ')}`);
  process.exitCode = 1;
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
