// Every test file is run by exactly one stage of `npm test`, and each top folder by one kind
// of runner: a test that no runner picks up would pass by never running.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'baseline', 'floor']);

/** Every file under `dir` (project-relative), leaving out dependencies and outputs. */
function filesUnder(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : filesUnder(path);
    return [path];
  });
}

const testFiles = filesUnder('').filter((path) => /\.test\.[cm]?[jt]sx?$/.test(path));

// What `node --test DIR` runs: the files under DIR that the runner's default patterns match
// (Node's test runner docs, "Running tests from the command line").
const nodeTestPattern =
  /(^|\/)(test|test-[^/]*|[^/]*[.\-_]test)\.[cm]?js$|(^|\/)test\/.*\.[cm]?js$/;

/** The files `node --test` runs for one argument: a folder, a file, or DIR/*SUFFIX. */
function nodeTestFiles(argument) {
  const star = /^(.*)\/\*([^/*]*)$/.exec(argument);
  if (star) {
    const [, dir, suffix] = star;
    return readdirSync(join(root, dir))
      .filter((name) => name.endsWith(suffix))
      .map((name) => `${dir}/${name}`);
  }
  const path = argument.replace(/\/$/, '');
  if (!statSync(join(root, path)).isDirectory()) return [path];
  return filesUnder(path).filter((file) => nodeTestPattern.test(relative(path, file)));
}

/** The files Jest runs, as Jest itself lists them for the project's config. */
function jestFiles() {
  const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const run = spawnSync(process.execPath, [jest, '--listTests'], { cwd: root, encoding: 'utf8' });
  assert.equal(run.status, 0, `jest --listTests failed: ${run.stderr}`);
  return run.stdout
    .split('\n')
    .filter(Boolean)
    .map((path) => relative(root, path));
}

/** Each `test:*` script's files, by script name. */
function filesByScript() {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const found = {};
  for (const [name, command] of Object.entries(scripts)) {
    if (!name.startsWith('test:')) continue;
    const words = command.split(/\s+/);
    if (words[0] === 'jest') found[name] = jestFiles();
    else if (words[0] === 'node' && words[1] === '--test') {
      found[name] = words
        .slice(2)
        .filter((word) => !word.startsWith('-'))
        .flatMap(nodeTestFiles);
    }
    // e2e/run.mjs hands node --test every e2e/*.test.mjs and hosts/*.test.mjs (or those a
    // name picks).
    else if (command === 'node e2e/run.mjs') {
      found[name] = ['e2e/*.test.mjs', 'hosts/*.test.mjs'].flatMap(nodeTestFiles);
    } else assert.fail(`${name}: "${command}" runs no runner this check knows`);
  }
  return found;
}

test('each test file is run by exactly one test script, and each folder by one runner', () => {
  const byScript = filesByScript();
  const runners = new Map(testFiles.map((file) => [file, []]));
  for (const [script, files] of Object.entries(byScript)) {
    for (const file of files) runners.get(file)?.push(script);
  }
  const wrong = [...runners]
    .filter(([, scripts]) => scripts.length !== 1)
    .map(([file, scripts]) => `${file}: ${scripts.join(', ') || 'no script'}`);
  assert.deepEqual(wrong, [], `expected each test file run by one script, saw ${wrong.join('; ')}`);
  const byFolder = new Map();
  for (const [file, [script]] of runners) {
    const folder = file.split('/')[0];
    byFolder.set(folder, new Set([...(byFolder.get(folder) ?? []), script]));
  }
  const mixed = [...byFolder]
    .filter(([, scripts]) => scripts.size > 1)
    .map(([folder, scripts]) => `${folder}/: ${[...scripts].join(', ')}`);
  assert.deepEqual(mixed, [], `expected each folder run by one script, saw ${mixed.join('; ')}`);
});
