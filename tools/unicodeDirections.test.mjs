/*
 * Rebuilds the table's source in memory and compares it exactly with the file at tablePath, which
 * importing the generator leaves unwritten.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { strongDirectionsSource, tablePath } from './unicodeDirections.mjs';

test('the table of strong directions is the one Unicode’s data makes (npm run unicode)', async () => {
  const made = await strongDirectionsSource();
  assert.ok(readFileSync(tablePath, 'utf8') === made, `${tablePath} is stale: run npm run unicode`);
});
