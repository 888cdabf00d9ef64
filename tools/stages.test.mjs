/*
 * Runs real Node child processes through runStages and compares the lines summary makes from their
 * exit codes and skip reports.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runStages, summary } from './stages.mjs';

const node = (code) => [process.execPath, '--input-type=module', '-e', code];
/**
 * The import uses an absolute URL because code passed with -e resolves relative paths from the
 * working directory.
 */
const skip = (what, options) =>
  node(
    `import { reportSkipped } from ${JSON.stringify(new URL('./shared.mjs', import.meta.url).href)};` +
      `reportSkipped(${JSON.stringify(what)}, ${JSON.stringify(options ?? {})});`,
  );

test('one line per stage: passed, failed, skipped whole, and what a stage skipped inside', () => {
  const results = runStages([
    { name: 'fine', command: node('') },
    { name: 'broken', command: node('process.exit(3)') },
    { name: 'browser tests', command: skip('no Chromium found', { stage: true }) },
    { name: 'engines', command: skip('WebKit: no WebKitWebDriver found') },
  ]);
  // Durations vary, so "0 s;" becomes "T;". Requiring a semicolon or line end after the "s" leaves
  // "4 stages" in the last line alone.
  const lines = summary(results).map((line) => line.replace(/\b\d+ s(;|$)/, 'T$1'));
  assert.deepEqual(lines, [
    '  fine           passed   T',
    '  broken         failed   T',
    '  browser tests  skipped  T; no Chromium found',
    '  engines        passed   T; skipped WebKit: no WebKitWebDriver found',
    '1 of 4 stages failed.',
  ]);
});

test('a run where nothing failed says so', () => {
  assert.equal(
    summary(runStages([{ name: 'fine', command: node('') }])).at(-1),
    'No stage failed.',
  );
});
