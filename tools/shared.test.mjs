/*
 * Checks builtAfter on real scratch files whose modification times are set by hand, so no result
 * depends on how fast the files are written.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { builtAfter } from './shared.mjs';

const dir = mkdtempSync(join(tmpdir(), 'built-after-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Writes `name` in the scratch folder, modified `at` seconds after the epoch. */
function file(name, at) {
  const path = join(dir, name);
  writeFileSync(path, name);
  // Has to follow the write, which sets the modification time to now.
  utimesSync(path, at, at);
  return path;
}

test('a build is fresh only while its stamp is newer than every source, and exists', () => {
  const stamp = file('web.built', 2000);
  const old = file('old.ts', 1000);
  const later = file('later.ts', 3000);
  // The stamp is at 2000, so 1000 passes and 3000 fails; a missing source counts as Infinity, and
  // an empty list passes.
  for (const [sources, fresh] of [
    [[old], true],
    [[old, later], false],
    [[old, join(dir, 'gone.ts')], false],
    [[], true],
  ]) {
    assert.equal(builtAfter(stamp, sources), fresh, sources.join(', '));
  }
  assert.equal(builtAfter(join(dir, 'never.built'), [old]), false);
});
