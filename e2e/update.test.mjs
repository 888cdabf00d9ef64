import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serve } from '../web/server.mjs';
import { watchPolicy } from './policy.mjs';
import { until } from './driver/bounds.mjs';
import { chromiumPath, markedBuild, siteForTests } from './site.mjs';
import { workerReady } from './worker.mjs';

// A file run alone builds build/web first, if a source changed since it was built.
await siteForTests();
const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'web');
const work = mkdtempSync(join(tmpdir(), 'web-update-'));

/** A copy of the build marked as version `name`, in a folder of its own. */
async function release(name) {
  const dir = join(work, name);
  return { dir, script: await markedBuild(built, dir, name) };
}

/**
 * Which build the page runs: the one its HTML says and the one its script says, once the
 * script has run (the page shows the prerendered home screen before it does).
 */
async function running(page) {
  await page.waitForFunction(() => window.__build !== undefined, null, { timeout: 10_000 });
  return page.evaluate(() => [
    document.querySelector('meta[name="build"]')?.content,
    window.__build,
  ]);
}

let browser;
let site;
let old;
let next;
let current;
before(async () => {
  [old, next] = [await release('old'), await release('new')];
  current = old.dir;
  site = await serve(() => current);
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
after(async () => {
  await browser?.close();
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

test('a new build reaches a returning visitor on the next visit, never mixed with the old', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const violations = [];
  await watchPolicy(context, violations);
  try {
    const first = await context.newPage();
    await first.goto(site.url);
    await first.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    await workerReady(first);
    assert.deepEqual(await running(first), ['old', 'old']);

    // The new build goes up. A reload in the open tab keeps the old build whole, page and
    // script, while the new one installs beside it.
    current = next.dir;
    const installed = context.waitForEvent('serviceworker', { timeout: 10000 });
    await first.reload();
    await first.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    assert.deepEqual(await running(first), ['old', 'old']);
    const worker = await installed;
    const waiting = await until(
      () => first.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting),
      'the new worker waiting',
    ).catch(() => false);
    assert.ok(waiting, 'the new service worker waits for the old build to close');
    await first.close();

    // With no tab on the old build left, the new worker takes over; the next visit runs it.
    const active = await until(
      () => worker.evaluate(() => !self.registration.waiting && !!self.registration.active),
      'the new worker active',
    ).catch(() => false);
    assert.ok(active, 'the new service worker became active');
    const later = await context.newPage();
    await later.goto(site.url);
    await later.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    assert.deepEqual(await running(later), ['new', 'new']);
    // The old build's files are gone from the cache, so nothing can mix them in later. Each
    // is kept under its address with the precache's revision in the query.
    const cached = await later.evaluate(
      async ([a, b]) => [
        !!(await caches.match(a, { ignoreSearch: true })),
        !!(await caches.match(b, { ignoreSearch: true })),
      ],
      [old.script, next.script],
    );
    assert.deepEqual(cached, [false, true]);
    // And it starts offline, from the new build.
    await context.setOffline(true);
    await later.reload();
    await later.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    assert.deepEqual(await running(later), ['new', 'new']);
    assert.deepEqual(violations, [], 'no CSP violations');
  } finally {
    await context.close();
  }
});
