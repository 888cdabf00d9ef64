/*
 * Runs real child processes through runStages and compares the lines that summary makes of them.
 * Short inline Node programs act as stages that pass, fail or skip; the last test also runs
 * node:test and Jest on files in a temporary folder, which takes in the reporter, Jest's JSON
 * report and the quoting of rerun commands. Times vary between runs, so T replaces them before
 * comparing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { runStages, summary } from './stages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const node = (code) => [process.execPath, '--input-type=module', '-e', code];
/**
 * The absolute URL lets the inline program import shared.mjs whatever folder it runs in.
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
  // Only a time ending its note matches: "0 s; no Chromium found" becomes "T; no Chromium found".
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

test('under a failed stage, its first failed tests as the commands that rerun each alone', () => {
  const dir = mkdtempSync(join(tmpdir(), 'stages-'));
  try {
    // Three top-level tests, yet two failures are expected: "a walk" fails only through its
    // subtest, so the reporter drops it and names "to donate". The apostrophe tests the shell
    // quoting.
    writeFileSync(
      join(dir, 'menu.test.mjs'),
      [
        "import assert from 'node:assert/strict';",
        "import { test } from 'node:test';",
        "test('passes', () => {});",
        'test("the menu\'s four entries", () => assert.equal(5, 4));',
        "test('a walk', async (t) => { await t.test('to donate', () => assert.ok(false)); });",
      ].join('\n'),
    );
    // Jest's full name joins the describe and it titles; the parentheses must come back escaped,
    // since -t takes a pattern.
    writeFileSync(
      join(dir, 'menu.test.js'),
      "describe('main menu', () => { it('has (exactly) four', () => expect(5).toBe(4)); });\n",
    );
    const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
    const cwd = process.cwd();
    // Stages inherit this folder, and rerun paths are made relative to it, hence the bare
    // "menu.test.mjs" below.
    process.chdir(dir);
    let results;
    try {
      results = runStages([
        { name: 'node', command: [process.execPath, '--test', 'menu.test.mjs'], tests: 'node' },
        {
          name: 'jest',
          command: [
            ...[process.execPath, jest, '--config', '{"transform":{}}', '--rootDir', dir],
            ...['--ci', 'menu.test.js'],
          ],
          tests: 'jest',
        },
        { name: 'lint', command: node('process.exit(1)'), rerun: 'npm run lint' },
      ]);
    } finally {
      // Restored even when a stage throws, and before the folder is removed.
      process.chdir(cwd);
    }
    const lines = summary(results).map((line) => line.replace(/\b\d+ s(;|$)/, 'T$1'));
    assert.deepEqual(lines, [
      '  node  failed   T',
      '    2 failed; rerun one:',
      "      node --test --test-name-pattern='^the menu'\\''s four entries$' menu.test.mjs",
      "      node --test --test-name-pattern='^to donate$' menu.test.mjs",
      '  jest  failed   T',
      '    1 failed; rerun one:',
      "      npx jest menu.test.js -t '^main menu has \\(exactly\\) four$'",
      '  lint  failed   T',
      '    rerun: npm run lint',
      '3 of 3 stages failed.',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
