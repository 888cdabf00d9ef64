// Chromium through playwright-core: one browser per test file, a phone-sized page per test,
// every request to another origin blocked, and any page error or violation of the site's
// Content-Security-Policy failing the test. `withApp` hands the test the one `app` of
// app.mjs, with the Playwright page at hand as `app.page`.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { serve } from '../../web/server.mjs';
import { watchPolicy } from '../policy.mjs';
import { chromiumPath, site, siteForTests } from '../site.mjs';
import { makeApp } from './app.mjs';
import { bounded } from './bounds.mjs';

// The event the app sends once it has taken over its page (src/start/liveRoot.tsx).
const appLiveEvent = createRequire(import.meta.url)('../../src/start/appLiveEvent.json');

// Named for the files that launch a Chromium of their own (process.env.CHROMIUM_PATH).
chromiumPath();

/** The app's address: e2e/run.mjs's server, or for a file run alone, its own (set in before). */
export let appUrl = process.env.E2E_URL;

/** Starts a Chromium of its own (CHROMIUM_PATH, or one found on PATH). */
export function launchChromium(options = {}) {
  const executablePath = chromiumPath();
  if (!executablePath) {
    throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH.');
  }
  return chromium.launch({ executablePath, ...options });
}

let browser;
let server;
before(async () => {
  if (!appUrl) {
    await siteForTests();
    server = await serve(site);
    appUrl = server.url;
  }
});
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The longest one test may run: every wait inside it gives up sooner, so this only catches
 * what nothing else bounds. The longest test, 500 pushes and 500 presses of back, takes
 * about a minute, or two on a busy machine.
 */
const testLimit = 180_000;

/** The calls of app.mjs on a Playwright page. */
function pageDriver(page) {
  return {
    goto: (url) => page.goto(url).then(() => undefined),
    reload: () => page.reload().then(() => undefined),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    click: (x, y) => page.mouse.click(x, y),
    press: (key, { shift = false } = {}) => page.keyboard.press(shift ? `Shift+${key}` : key),
    type: (text) => page.keyboard.type(text),
  };
}

/**
 * Opens the app in a fresh browser profile and runs `body(app, { outside, context, page })`,
 * being app.mjs's with `app.page`, the Playwright page. Outside requests are aborted (the app
 * must work offline) unless `answer(url)` gives a response to fulfil them with; page errors,
 * unhandled rejections and CSP violations fail the test, and so does running past the time
 * limit. Browser zoom is a smaller viewport at a larger `deviceScaleFactor` (200 % on a
 * 412-wide phone: 206 wide at 2).
 */
export async function withApp(
  body,
  { viewport = { width: 390, height: 844 }, deviceScaleFactor, clock, answer } = {},
) {
  browser ??= await launchChromium();
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    hasTouch: true,
    locale: 'en-US',
  });
  const errors = [];
  const outside = [];
  await context.route(
    (url) => !url.href.startsWith(appUrl) && !url.href.startsWith('data:'),
    (route) => {
      const reply = answer?.(route.request().url());
      if (reply) return route.fulfill(reply);
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // Every wait on the page gives up after a few seconds: a broken control fails its test.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.addInitScript(awaitLive);
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      console.error(`unhandledrejection: ${e.reason}`);
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('unhandledrejection')) errors.push(m.text());
  });
  await watchPolicy(page, errors);
  if (clock) await page.clock.install({ time: clock });
  const app = makeApp(pageDriver(page), appUrl, { page, context });
  const run = (async () => {
    await page.goto(appUrl);
    await isLive(page);
    await body(app, { outside, context, page });
    assert.deepEqual(errors, [], 'no page errors, unhandled rejections or CSP violations');
  })();
  // Past the limit the test has failed; closing the context ends what it still waits for.
  run.catch(() => undefined);
  try {
    await bounded(run, testLimit, 'the test');
  } finally {
    // A test that failed while the app was being left (a broken back) would close the page
    // in the middle of that navigation, and the close never finishes: end it with one more.
    await page.goto('about:blank', { timeout: 5000 }).catch(() => undefined);
    await context.close();
  }
}

/**
 * The `app` on a Playwright page a test opened itself (a browser of its own, a page before
 * the app has started), at `url` (the app's by default).
 */
export function appOn(page, url = appUrl) {
  return makeApp(pageDriver(page), url, { page });
}

/**
 * In the page, before it starts: notes when the app has taken over the prerendered home
 * screen (its event, src/start/liveRoot.tsx). A script text, as addInitScript takes it.
 */
export const awaitLive = `window.__live = new Promise((resolve) => {
  document.addEventListener(${JSON.stringify(appLiveEvent)}, () => resolve(true), { once: true });
});`;

/** Waits until the app in `page` (which ran `awaitLive`) has taken over its page. */
export async function isLive(page) {
  await page.waitForFunction(() => window.__live, null, { timeout: 10_000 });
}
