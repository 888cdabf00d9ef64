// Makes the web build fresh (e2e/site.mjs), serves it on 127.0.0.1 and runs the browser tests
// (e2e/) and the checks of the built site that need no browser (hosts/: its size, nginx).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, reportSkipped } from '../tools/shared.mjs';
import { serve } from '../web/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  const how =
    'Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';
  if (process.env.CI) {
    console.error(`No Chromium found, and CI needs the browser tests. ${how}`);
    process.exit(1);
  }
  console.warn(`Skipping the browser tests: no Chromium found. ${how}`);
  reportSkipped('no Chromium found', { stage: true });
  process.exit(0);
}

// build/web made fresh: built, unless no source changed since the last build for the tests
// (and in CI, always).
const { freshSite } = await import('./site.mjs');
const server = await serve(await freshSite());
const files = ['e2e', 'hosts'].flatMap((dir) =>
  readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.test.mjs') && (!process.argv[2] || f.includes(process.argv[2])))
    .map((f) => join(dir, f)),
);
// The server runs in this process, so the tests must run beside it, not block it.
// Each test has its own time limit (withApp); the runner's timeout, which node applies to
// each file as a whole as well as to each test, ends a file that still hangs.
const args = ['--test', '--test-concurrency=4', '--test-timeout=900000', ...files];
const tests = spawn(process.execPath, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_URL: server.url, CHROMIUM_PATH: chromium },
});
const status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
await server.close();
process.exit(status);
