// The benchmark's output: figures beside their goals in one Markdown table, and the long
// steps told on stderr as they go.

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
