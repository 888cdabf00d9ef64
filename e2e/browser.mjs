// Shared set-up for the browser tests: one Chromium per test file, a phone-sized page per
// test, every request to another origin blocked, and any page error or violation of the
// site's Content-Security-Policy failing the test.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { back, bounded, control } from '../tools/shared.mjs';
import { serve } from '../web/server.mjs';
import { pathTo, places } from './places.mjs';
import { watchPolicy } from './policy.mjs';
import { appears } from './settled.mjs';
import { site } from './site.mjs';

// The event the app sends once it has taken over its page (src/start/liveRoot.tsx).
const appLiveEvent = createRequire(import.meta.url)('../src/start/appLiveEvent.json');

/** The app's address: e2e/run.mjs's server, or for a file run alone, its own (set in before). */
export let appUrl = process.env.E2E_URL;

let browser;
let server;
before(async () => {
  if (!process.env.CHROMIUM_PATH) {
    throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH.');
  }
  if (!appUrl) {
    server = await serve(site);
    appUrl = server.url;
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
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

/**
 * Opens the app in a fresh browser profile and runs `body(page, ctx)`. Outside requests are
 * aborted (the app must work offline) unless `answer(url)` gives a response to fulfil them
 * with; page errors, unhandled rejections and CSP violations fail the test, and so does
 * running past the time limit. Browser zoom is a smaller viewport at a larger `deviceScaleFactor` (200 % on a
 * 412-wide phone: 206 wide at 2).
 */
export async function withApp(
  body,
  { viewport = { width: 390, height: 844 }, deviceScaleFactor, clock, answer } = {},
) {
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
  const run = (async () => {
    await page.goto(appUrl);
    await isLive(page);
    await body(page, { outside, context });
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

/** Waits until the top screen shows `text`. */
export async function sees(page, text) {
  await page.getByText(text, { exact: true }).locator('visible=true').last().waitFor();
}

/** Taps at a point relative to an element's box (fractions of its width and height). */
export async function tapAt(page, locator, fx, fy) {
  const box = await locator.boundingBox();
  assert.ok(box, 'element is laid out');
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

/** The address of the web page screen's frame on top. */
export async function openedAddress(page) {
  const frame = page.locator('iframe').locator('visible=true').last();
  await frame.waitFor({ state: 'attached' });
  return frame.getAttribute('src');
}

/**
 * Activates a button the way a screen reader does: a click on the element itself, which
 * reaches the stores page's "Store details" button too, though it stays out of sight until
 * it has the keyboard focus.
 */
async function activate(page, name) {
  await page
    .getByRole('button', { name })
    .locator('visible=true')
    .evaluate((el) => el.click());
}

/** Activates the stores page's store block the way a screen reader does. */
export const activateStoreBlock = (page) => activate(page, 'Store details');

/** What only `place` shows, as a locator on the top screen. */
function shownBy(page, { shows }) {
  if (shows.webPage) return page.locator('iframe').locator('visible=true').last();
  if (shows.text) {
    return page.getByText(shows.text, { exact: true }).locator('visible=true').last();
  }
  if (shows.field) {
    return page.getByLabel(shows.field, { exact: true }).locator('visible=true').last();
  }
  return control(page, shows.name, shows.role);
}

/**
 * Takes the one step to `place` from the screen it is reached from (the home screen's and
 * every section header's menu button lead to a main menu) and waits until it shows; fails in
 * one line as soon as the screen has settled without the control or what `place` shows.
 */
export async function step(page, place) {
  const { from, step: how, shows } = places[place];
  const walking = `walking to ${place}: expected`;
  if (how?.activate) {
    const button = page.getByRole('button', { name: how.activate }).locator('visible=true');
    await appears(page, button.last(), `${walking} a button "${how.activate}" on ${from}`);
    await activate(page, how.activate);
  } else if (how) {
    const target = control(page, how.tap, how.role);
    await appears(page, target, `${walking} a ${how.role} "${how.tap}" on ${from}`);
    await target.click();
  }
  await appears(page, shownBy(page, places[place]), `${walking} ${describe(shows)}`);
}

/** What only a place shows, in words. */
function describe(shows) {
  if (shows.webPage) return 'a web page frame';
  if (shows.text) return `the text "${shows.text}"`;
  if (shows.field) return `a field "${shows.field}"`;
  return `a ${shows.role} "${shows.name}"`;
}

/** Presses the top bar's back arrow and waits until the screen below, headed `heading`, shows. */
export async function arrowBack(page, heading) {
  await control(page, 'Go back', 'link').click();
  await page.getByRole('heading', { name: heading }).locator('visible=true').waitFor();
}

/** Walks from the home screen to `place` the way a user goes, and waits until it shows. */
export async function walkTo(page, place) {
  for (const at of pathTo(place)) await step(page, at);
}

/** Puts `text` into a text area at once, as a paste would; typing it key by key is slow. */
export async function pasteInto(field, text) {
  await field.evaluate((el, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
    setter.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/** The five band texts of the note page on top. */
export async function noteBands(page) {
  await page.waitForTimeout(150);
  return page.evaluate(() =>
    [1, 2, 3, 4, 5].map((n) => {
      const all = [...document.querySelectorAll(`[data-testid="note-band-${n}"]`)].filter(
        (el) => el.getClientRects().length > 0,
      );
      return all.at(-1)?.innerText.replace(/\u200B/g, '') ?? null;
    }),
  );
}

export { back, control, watchPolicy };
