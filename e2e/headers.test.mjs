import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { appUrl } from './browser.mjs';
import { askHost } from './hostCases.mjs';

const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'web');

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});
after(async () => {
  await browser?.close();
});

test('every kind of answer of the built site carries the security headers, types, codings and caching a host must give', async () => {
  const { seen, expected } = await askHost(appUrl, built);
  assert.deepEqual(seen, expected);
});

test('another site cannot frame the app', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Resolves once the page and its frame have loaded, the browser's error page included.
    await page.setContent(`<iframe src="${appUrl}/" width="390" height="600"></iframe>`);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    const shown = await framed
      .evaluate(() => document.body?.innerText ?? '')
      .catch(() => 'not readable');
    assert.ok(!/Vodoz Edi Vezid Uvi/.test(shown), 'the app does not run inside the frame');
    assert.ok(!framed.url().startsWith(appUrl), `the frame shows ${framed.url()}`);
  } finally {
    await context.close();
  }
});

test('a script slipped into the running app does not run: the policy blocks it and says so', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByText('Vodoz Edi Vezid Uvi').waitFor();
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const timer = setTimeout(() => resolve({ ran: !!window.slipped, blocked: null }), 3000);
          document.addEventListener('securitypolicyviolation', (e) => {
            clearTimeout(timer);
            resolve({ ran: !!window.slipped, blocked: e.effectiveDirective });
          });
          const el = document.createElement('script');
          el.textContent = 'window.slipped = true;';
          document.body.appendChild(el);
        }),
    );
    assert.deepEqual(result, { ran: false, blocked: 'script-src-elem' });
  } finally {
    await context.close();
  }
});
