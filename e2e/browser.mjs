// Shared set-up for the browser tests: one Chromium per test file, a phone-sized page per
// test, every request to another origin blocked, and any page error or violation of the
// site's Content-Security-Policy failing the test.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { back, control } from '../tools/shared.mjs';
import { watchPolicy } from './policy.mjs';

export const appUrl = process.env.E2E_URL ?? 'http://127.0.0.1:8081';

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});
after(async () => {
  await browser?.close();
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
  let timer;
  const overtime = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the test ran over its ${testLimit / 1000} s`)),
      testLimit,
    );
  });
  const run = (async () => {
    await page.goto(appUrl);
    await isLive(page);
    await body(page, { outside, context });
    assert.deepEqual(errors, [], 'no page errors, unhandled rejections or CSP violations');
  })();
  // Past the limit the test has failed; closing the context ends what it still waits for.
  run.catch(() => undefined);
  try {
    await Promise.race([run, overtime]);
  } finally {
    clearTimeout(timer);
    // A test that failed while the app was being left (a broken back) would close the page
    // in the middle of that navigation, and the close never finishes: end it with one more.
    await page.goto('about:blank', { timeout: 5000 }).catch(() => undefined);
    await context.close();
  }
}

/**
 * In the page, before it starts: notes when the app has taken over the prerendered home
 * screen (its `app-live` event, src/lib/liveRoot.tsx).
 */
export function awaitLive() {
  window.__live = new Promise((resolve) => {
    document.addEventListener('app-live', () => resolve(true), { once: true });
  });
}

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
 * Activates the stores page's store block the way a screen reader does: a click on the
 * block's "Store details" button, which stays out of sight until it has the keyboard focus.
 */
export async function activateStoreBlock(page) {
  await page
    .getByRole('button', { name: 'Store details' })
    .locator('visible=true')
    .evaluate((el) => el.click());
}

/**
 * The screens the walks know: the screen each is reached from, the step, and a control or
 * text that only it shows.
 */
const places = {
  home: {
    from: null,
    step: async () => {},
    shows: (page) => page.getByText('Vodoz Edi Vezid Uvi'),
  },
  'main menu': {
    from: 'home',
    step: (page) => control(page, 'Main menu').click(),
    shows: (page) => control(page, 'Donate'),
  },
  stores: {
    from: 'main menu',
    step: (page) => control(page, 'Stores').click(),
    shows: (page) => control(page, 'Eco Kiosk', 'link'),
  },
  'store details': {
    from: 'stores',
    step: activateStoreBlock,
    shows: (page) => control(page, 'ECO KIOSK'),
  },
  'note page': {
    from: 'store details',
    step: (page) => control(page, 'ECO KIOSK').click(),
    shows: (page) => control(page, 'Write a new note'),
  },
  'note editor': {
    from: 'note page',
    step: (page) => control(page, 'Write a new note').click(),
    shows: (page) => page.getByText('Enter note:', { exact: true }).locator('visible=true'),
  },
  'news feed': {
    from: 'main menu',
    step: (page) => control(page, 'News Feed').click(),
    shows: (page) => control(page, "Hawke's Bay news headlines", 'link'),
  },
  'DIY products': {
    from: 'main menu',
    step: (page) => control(page, 'DIY Products').click(),
    shows: (page) => control(page, 'PRODUCTS'),
  },
  'DIY product detail': {
    from: 'DIY products',
    step: (page) => control(page, 'Zero Waste toothpaste').click(),
    shows: (page) => page.getByText('Product Name: toothpaste').locator('visible=true'),
  },
  'web page': {
    from: 'DIY product detail',
    step: (page) => control(page, 'Instructions for toothpaste', 'link').click(),
    shows: (page) => page.locator('iframe').locator('visible=true').last(),
  },
  donate: {
    from: 'main menu',
    step: (page) => control(page, 'Donate').click(),
    shows: (page) => control(page, 'Seabin Project'),
  },
};

/**
 * Takes the one step to `place` from the screen it is reached from (the home screen's and
 * every section header's menu button lead to a main menu) and waits until it shows.
 */
export async function step(page, place) {
  await places[place].step(page);
  await places[place].shows(page).waitFor();
}

/** Presses the top bar's back arrow and waits until the screen below, headed `heading`, shows. */
export async function arrowBack(page, heading) {
  await control(page, 'Go back', 'link').click();
  await page.getByRole('heading', { name: heading }).locator('visible=true').waitFor();
}

/** Walks from the home screen to `place` the way a user goes, and waits until it shows. */
export async function walkTo(page, place) {
  const path = [];
  for (let at = place; places[at].from !== null; at = places[at].from) path.unshift(at);
  for (const at of path) await step(page, at);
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
