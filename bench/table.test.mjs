/*
 * Pins the verdict wording and the exit status that the benchmark's output depends on. The first
 * test calls the judging functions directly with hand-picked samples. The second follows missed
 * figures from the printed table through `checkGoals` to a child process's exit status.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { goal, printTable, spreadOf, verdict } from './table.mjs';

test('a goal is met or missed beyond its spread, and within noise inside it', () => {
  const atMostOne = goal('≤ 1.00 × bare', '<=', 1);
  // The Infinity row keeps only two finite samples, below the three a spread needs, so it is
  // judged plainly.
  for (const [value, samples, expected] of [
    [0.9, undefined, 'met'],
    [1.02, undefined, 'missed'],
    // 1.02 ± 0.03: noise alone crosses the limit either way.
    [1.02, [0.98, 1.02, 1.05, 1.01, 1.04], 'missed, within noise'],
    [0.99, [0.96, 0.99, 1.03, 1.0, 0.97], 'met, within noise'],
    [1.2, [1.18, 1.2, 1.21, 1.19, 1.25], 'missed'],
    [0.8, [0.78, 0.8, 0.83, 0.79, 0.81], 'met'],
    [Infinity, [Infinity, 1, 1.1], 'missed'],
    [NaN, [], 'not measured'],
  ]) {
    assert.equal(verdict({ goal: atMostOne, value, samples }), expected, `${value} ${samples}`);
  }
  // Deviations from the median 1.02 are 0.04, 0, 0.03, 0.01 and 0.02, whose median is 0.02;
  // rounding hides floating-point error.
  assert.equal(spreadOf([0.98, 1.02, 1.05, 1.01, 1.04]).toFixed(2), '0.02');
  // A goal given as a function is judged as it says, without the spread.
  const legacy = goal('< 100 ms', (v) => v < 100);
  // These samples spread by 9, so an operator goal would answer "missed, within noise" here.
  assert.equal(verdict({ goal: legacy, value: 101, samples: [90, 101, 110] }), 'missed');
});

test('bench --check exits 1 naming the figures that missed, and 0 without --check', () => {
  const tableModule = JSON.stringify(new URL('./table.mjs', import.meta.url).href);
  const script = (check) =>
    `import { checkGoals, goal, printTable } from ${tableModule};` +
    "const g = goal('< 100 ms', '<', 100);" +
    "checkGoals(printTable([['figure', 'app'], { cells: ['tap: a', '120 ms'], goal: g, value: 120 }," +
    "{ cells: ['tap: b', '80 ms'], goal: g, value: 80 }]), " +
    `${check ? "['--check']" : '[]'});`;
  for (const [check, status] of [
    [true, 1],
    [false, 0],
  ]) {
    // `checkGoals` sets `process.exitCode`, which in this process would fail the test run itself.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script(check)], {
      encoding: 'utf8',
    });
    assert.equal(run.status, status, run.stderr);
    assert.match(run.stdout, /\| tap: a +\| 120 ms \| < 100 ms: \*\*missed\*\* +\|/);
    // The anchors also prove that "tap: b", which met its goal, is not named.
    if (check) assert.match(run.stderr, /^Goals missed: tap: a$/m);
  }
  const missed = printTable([['figure'], { cells: ['x'], goal: goal('> 1', '>', 1), value: 0 }]);
  assert.deepEqual(missed, ['x']);
});
