// The README's first command, `npm run web`: Expo's dev server shows the same app as the
// built site, in Lato, with nothing logged and no service worker.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { expoCli } from '../tools/expoExport.mjs';
import { findChromium, freePort } from '../tools/shared.mjs';
import { until } from './driver/bounds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Ends the dev server and its workers: Expo's CLI ends on an interrupt, as from a terminal. */
async function stop(server) {
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-server.pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGINT');
  const timer = setTimeout(() => signal('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/** Asks `url` until it answers, for `ms` at most. */
async function answered(url, ms) {
  const ok = () =>
    fetch(url, { signal: AbortSignal.timeout(5000) }).then(
      (r) => r.ok,
      () => false, // not listening yet
    );
  await until(ok, `${url} answering`, ms);
}

test(
  'the dev server shows the home screen in Lato, logs nothing and registers no worker',
  { timeout: 300_000 },
  async () => {
    const port = await freePort();
    const server = spawn(
      process.execPath,
      [expoCli, 'start', '--web', '--localhost', '--port', String(port)],
      {
        cwd: root,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BROWSER: 'none' },
      },
    );
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const url = `http://127.0.0.1:${port}/`;
      await answered(url, 120_000);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const said = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') said.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => said.push(`pageerror: ${e.message}`));
      page.on('requestfailed', (r) => said.push(`failed: ${r.url()}`));
      // The first load bundles the app, which takes a while on a busy machine.
      await page.goto(url, { timeout: 150_000 });
      const heading = page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' });
      await heading.waitFor({ timeout: 150_000 });
      await page.getByRole('button', { name: 'Main menu' }).click({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Donate' }).waitFor({ timeout: 10_000 });
      const fonts = await page.evaluate(async () => {
        // Whatever the screen asks for once drawn: the faces in, then half a second of frames
        // and the faces in again.
        await document.fonts.ready;
        for (let i = 0; i < 30; i += 1) await new Promise(requestAnimationFrame);
        await document.fonts.ready;
        return [...document.fonts].map((f) => `${f.family} ${f.status}`).sort();
      });
      assert.deepEqual(fonts, [
        'Lato_400Regular unloaded',
        'Lato_700Bold loaded',
        'Lato_700Bold_Italic loaded',
      ]);
      assert.deepEqual(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
        0,
        'no service worker',
      );
      assert.deepEqual(said, [], 'nothing logged, nothing failed');
    } finally {
      await browser.close();
      await stop(server);
    }
  },
);
