// The web build's JavaScript against its budget: at most twice the blank Expo app's, gzip,
// as `npm run bench` measures both (every .js a first visit loads, gzip level 9). The bench
// builds the blank app as well; this test, run on every `npm test`, holds the app's side to
// the figure the bench printed for the blank app, so that a dependency or a dropped swap in
// web/resolveForWeb.js that costs bytes fails here and not months later in a benchmark.
import assert from 'node:assert/strict';
import { dirname, extname, join, sep } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { files, gzipBytes } from '../tools/shared.mjs';

const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'web');

// The blank Expo app of this SDK (bench/baseline/), exported the same way: 89,654 bytes of
// JavaScript, gzip, measured on 2026-12-20 with Expo SDK 57.0.34 and react-native-web 0.21.4.
// On an SDK upgrade, take the new figure from `npm run bench` ("JavaScript, gzip", blank app).
const blankAppGzip = 89654;
const budget = 2 * blankAppGzip;

test('the web build’s JavaScript, gzip, stays within twice the blank Expo app’s', (t) => {
  // What a first visit loads: not the precompressed copies, nor the service worker.
  const scripts = files(built).filter(
    (f) => extname(f) === '.js' && !f.endsWith(`${sep}sw.js`) && !/\.(br|gz)$/.test(f),
  );
  assert.ok(scripts.length > 0, `no script in ${built}: build it first (npm run build:web)`);
  const gzip = gzipBytes(scripts);
  t.diagnostic(
    `JavaScript, gzip: ${gzip} bytes, ${(gzip / blankAppGzip).toFixed(2)} × the blank app's ` +
      `(budget ${budget}, 2.00 ×)`,
  );
  assert.ok(
    gzip <= budget,
    `the web build's JavaScript is ${gzip} bytes gzip, over its budget of ${budget} ` +
      `(twice the blank Expo app's ${blankAppGzip})`,
  );
});
