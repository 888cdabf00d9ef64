import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { appUrl } from './browser.mjs';

const get = (path) => fetch(new URL(path, appUrl), { headers: { 'accept-encoding': 'br' } });

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});
after(async () => {
  await browser?.close();
});

test('every kind of answer of the built site carries the security headers, and the policy allows exactly the page’s inline scripts', async () => {
  const html = await (await get('/')).text();
  const script = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html)[0];
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  assert.ok(inline.length >= 1, 'the page has its own inline scripts');
  const policy =
    `default-src 'self'; script-src 'self' ${inline.join(' ')}; ` +
    "style-src 'self' 'unsafe-inline'; frame-src https:; frame-ancestors 'none'; " +
    "object-src 'none'; base-uri 'none'; form-action 'none'";
  const paths = [
    ['/', 200],
    ['/stores/anything', 200],
    [script, 200],
    ['/sw.js', 200],
    ['/manifest.webmanifest', 200],
    ['/missing.png', 404],
    ['/assets/assets/images/app_logo@2x.png', 404],
    ['/_headers', 404],
  ];
  for (const [path, status] of paths) {
    const r = await get(path);
    await r.arrayBuffer();
    assert.deepEqual(
      [
        r.status,
        r.headers.get('content-security-policy'),
        r.headers.get('x-frame-options'),
        r.headers.get('x-content-type-options'),
        r.headers.get('referrer-policy'),
        r.headers.get('cross-origin-opener-policy'),
        /(^|, )fullscreen=\(\)(,|$)/.test(r.headers.get('permissions-policy')),
      ],
      [status, policy, 'DENY', 'nosniff', 'strict-origin-when-cross-origin', 'same-origin', true],
      path,
    );
  }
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
