import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { answerErrors, siteHandler } from '../web/server.mjs';
import { watchPolicy } from './policy.mjs';
import { chromiumPath, siteForTests } from './site.mjs';
import { workerReady } from './worker.mjs';

// A file run alone builds build/web first, if a source changed since it was built.
await siteForTests();
const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'web');
const page = readFileSync(join(built, 'index.html'), 'utf8');
const script = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(page)[0];
// A precached picture the home screen does not show, so only the worker's install asks for it.
const picture = `/assets/assets/images/${readdirSync(join(built, 'assets', 'assets', 'images')).find((f) => f.endsWith('.png') && !f.startsWith('app_logo'))}`;

// While set, the host answers `poisoned.path` with an HTML page and `poisoned.cache` as its
// Cache-Control, as a misconfigured host or a captive portal does.
let poisoned = null;
let site;
let browser;
before(async () => {
  const files = siteHandler(built);
  site = createServer(
    answerErrors((req, res) => {
      if (poisoned && req.url.split('?')[0] === poisoned.path) {
        res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': poisoned.cache });
        res.end('<!doctype html><title>Sign in to the network</title><p>Sign in first.</p>');
        return;
      }
      files(req, res);
    }),
  );
  await new Promise((r) => site.listen(0, '127.0.0.1', r));
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
after(async () => {
  await browser?.close();
  site?.closeAllConnections();
  await new Promise((r) => site?.close(r));
});

/** Keeps the registration the page makes, so a test can follow its worker from the start. */
const keepRegistration = (tab) =>
  tab.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args) => (window.registered = register(...args));
  });

/** How the install of the page's service worker ended (bounded): `activated` or `redundant`. */
const installOutcome = (tab) =>
  tab.evaluate(
    () =>
      new Promise((resolve) => {
        const timer = setTimeout(() => resolve('no outcome within 20 s'), 20000);
        const done = (outcome) => {
          clearTimeout(timer);
          resolve(outcome);
        };
        const watch = async () => {
          if (!window.registered) return setTimeout(watch, 50);
          const reg = await window.registered;
          const worker = reg.installing ?? reg.waiting ?? reg.active;
          if (worker.state === 'redundant' || worker.state === 'activated') done(worker.state);
          worker.addEventListener('statechange', () => {
            if (worker.state === 'redundant' || worker.state === 'activated') done(worker.state);
          });
        };
        watch();
      }),
  );

const poisons = [
  // what the host answers wrongly, and how long it lets the browser keep that answer
  { path: script, cache: 'no-store' },
  // Kept a day: fetched through the HTTP cache, every later install would fail against it.
  { path: picture, cache: 'public, max-age=86400' },
];
for (const poison of poisons) {
  test(
    `an HTML answer for ${poison.path} (${poison.cache}) while the worker installs does not stick: the next visit installs, offline too`,
    { timeout: 120000 },
    async () => {
      const url = `http://127.0.0.1:${site.address().port}`;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        poisoned = poison;
        const first = await context.newPage();
        await keepRegistration(first);
        await first.goto(url);
        const outcome = await installOutcome(first);
        await first.close();

        poisoned = null;
        const errors = [];
        const later = await context.newPage();
        later.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
        await watchPolicy(later, errors);
        await later.goto(url);
        await later.getByText('Vodoz Edi Vezid Uvi').waitFor({ timeout: 10000 });
        await workerReady(later);
        await context.setOffline(true);
        await later.reload();
        await later.getByText('Vodoz Edi Vezid Uvi').waitFor({ timeout: 10000 });
        assert.deepEqual(errors, []);
        // The file was refused for its integrity, so that first worker never held the app.
        assert.equal(outcome, 'redundant');
      } finally {
        poisoned = null;
        await context.close();
      }
    },
  );
}

test(
  'with the worker in charge, a missing file is the server’s 404 and an address with a dotted query opens the app offline',
  { timeout: 60000 },
  async () => {
    const url = `http://127.0.0.1:${site.address().port}`;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const tab = await context.newPage();
      await tab.goto(url);
      await workerReady(tab);
      const missing = await tab.goto(`${url}/missing.png`);
      assert.deepEqual(
        [missing.status(), await tab.evaluate(() => document.body.innerText.trim())],
        [404, 'Not found'],
      );
      await context.setOffline(true);
      for (const address of ['/?ref=t.co', '/?q=1.5', '/stores?from=a.b']) {
        await tab.goto(`${url}${address}`);
        await tab.getByText('Vodoz Edi Vezid Uvi').waitFor({ timeout: 10000 });
      }
    } finally {
      await context.close();
    }
  },
);
