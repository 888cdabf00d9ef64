// What the build, the tests, the benchmarks and the audit share: finding programs (Chromium),
// file sizes, build freshness, a free port and the test summary's notes. The browser tests'
// actions are in e2e/driver/, the benchmark's tables in bench/table.mjs.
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
