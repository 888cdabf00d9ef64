// The web build and the benchmarks find Expo's CLI as Node finds a package, so an npm
// workspace that hoists the libraries to its root (no <project>/node_modules/.bin) builds too.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'expo-cli-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test("a project in a workspace runs the Expo CLI from the workspace root's node_modules", async () => {
  // The workspace root holds the libraries (here a link to this project's); the project none.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'apps', 'app', 'tools'), { recursive: true });
  const copy = join(dir, 'apps', 'app', 'tools', 'expoExport.mjs');
  copyFileSync(join(root, 'tools', 'expoExport.mjs'), copy);

  const { expoCli } = await import(pathToFileURL(copy).href);
  assert.equal(expoCli, realpathSync(join(root, 'node_modules', 'expo', 'bin', 'cli')));
  const run = spawnSync(process.execPath, [expoCli, '--version'], {
    cwd: join(dir, 'apps', 'app'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /^\d+\.\d+\.\d+/);
});
