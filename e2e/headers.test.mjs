/*
 * Checks the built site's response headers, both as sent and by their effect in a browser. One
 * test compares the host's answers with the expected ones; the others try to frame the app, inject
 * a script into it, and confirm that the app's own styles still apply under the policy. The
 * Chromium tests share one browser but open a context each, closed in finally, so nothing carries
 * over between them. The other engines are launched and closed within their own tests.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { appUrl, bounded, engines, until } from './driver/index.mjs';
import { askHost } from '../hosts/hostCases.mjs';
import { watchPolicy } from './policy.mjs';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'web');

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});
after(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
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
    // An error page may not let itself be read; the catch turns that into a plain text, and the
    // frame's address, checked below, still tells whether the app was loaded.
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
          // Without a violation event the promise settles after 3 seconds with blocked: null, so
          // the comparison fails with a readable result instead of hanging.
          const timer = setTimeout(() => resolve({ ran: !!window.slipped, blocked: null }), 3000);
          document.addEventListener('securitypolicyviolation', (e) => {
            clearTimeout(timer);
            resolve({ ran: !!window.slipped, blocked: e.effectiveDirective });
          });
          // The listener is in place before the element is added, since an inline script is
          // checked, and if allowed run, at the moment it is inserted.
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

// Runs in the page: once the app has drawn its home screen and added its focus ring, each
// style element of the page with the rules its sheet holds (-1: the policy blocked it, so
// the element has no sheet), else null.
function styleSheets() {
  // The function is sent to the page as source text, so it can use only the page's globals and no
  // names from this module.
  if (!document.body.innerText.includes('Vodoz Edi Vezid Uvi')) return null;
  if (!document.getElementById('vodoz-focus-ring')) return null;
  return [...document.querySelectorAll('style')].map((el) => ({
    id: el.id,
    rules: el.sheet ? el.sheet.cssRules.length : -1,
  }));
}

/** Polls `evaluate(styleSheets)` until the app is up (bounded); resolves with its answer. */
async function sheetsOnceUp(evaluate) {
  // Takes evaluate as a parameter because Chromium is reached through a Playwright page and the
  // other engines through their driver. The null from styleSheets keeps the polling going.
  return until(() => evaluate(styleSheets), 'the app drawing its home screen', 20_000);
}

/** Every style element has its sheet: the page's reset, react-native-web's, the focus ring. */
function assertSheets(sheets) {
  // Elements that share an id, or have none, collapse into one entry here, so the check for
  // blocked elements goes over the full list instead.
  const byId = Object.fromEntries(sheets.map((s) => [s.id, s.rules]));
  assert.ok(
    sheets.every((s) => s.rules >= 0),
    `a style element was blocked: ${JSON.stringify(sheets)}`,
  );
  assert.equal(byId['vodoz-focus-ring'], 2);
  // A missing element gives undefined, which is not above 0, so absence fails like an empty sheet.
  assert.ok(byId['expo-reset'] > 0 && byId['react-native-stylesheet'] > 0, JSON.stringify(sheets));
}

test('under the policy every style of the app applies in Chromium, with no violation, and it knows every feature denied', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = [];
    // Both watchers are attached before the page is opened, so messages from its first load are
    // collected too.
    await watchPolicy(page, errors);
    // Chromium names each feature of the Permissions-Policy it does not know.
    page.on('console', (m) => /permissions.policy/i.test(m.text()) && errors.push(m.text()));
    await page.goto(appUrl);
    assertSheets(await sheetsOnceUp((fn) => page.evaluate(fn)));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

for (const engine of engines) {
  const missing = engine.missing();
  // In CI an engine that is not installed becomes a failing test; elsewhere its test is skipped,
  // with the reason as the skip message.
  if (missing && process.env.CI) {
    test(`${engine.name} is installed`, () => assert.fail(`CI needs ${engine.name}: ${missing}`));
    continue;
  }
  test(
    `under the policy every style of the app applies in ${engine.name}`,
    { skip: missing ?? false, timeout: 120000 },
    async () => {
      const driver = await engine.launch({ width: 447, height: 844 });
      try {
        await bounded(driver.goto(appUrl), 30000, `opening the app in ${engine.name}`);
        assertSheets(await sheetsOnceUp(driver.evaluate));
      } finally {
        await driver.close();
      }
    },
  );
}
