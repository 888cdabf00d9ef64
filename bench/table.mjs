// The benchmark's output: figures beside their goals in one Markdown table (each judged
// against its goal with the run-to-run spread), the long steps told on stderr as they go, and
// `--check`, which makes a missed goal fail the run.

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
