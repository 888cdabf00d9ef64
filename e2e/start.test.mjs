// The page's start: the home screen the build prerendered, taken over by the app's script
// without a hydration error and without drawing anew, a tap made before that answered at
// once by the main menu the build drew and carried out, and the page without JavaScript.
/* global Buffer */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { appOn, appUrl, awaitLive, back, control, isLive, withApp } from './driver/index.mjs';
import { watchPolicy } from './policy.mjs';

const script = /\/_expo\/static\/js\//;

/**
 * In the page: where the app's first render differs from the prerendered copy `window.__drawn`
 * (taken before the script ran), as one line naming the first element whose own text differs,
 * with both texts; null when they agree. React's production build says only "error #418".
 */
function firstDifference() {
  const own = (el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim();
  const name = (el) => {
    if (!el) return 'nothing';
    const role = el.getAttribute('role');
    const label = el.getAttribute('aria-label');
    const id = el.getAttribute('data-testid');
    return `<${el.tagName.toLowerCase()}${role ? ` role="${role}"` : ''}${label ? ` aria-label="${label}"` : ''}${id ? ` data-testid="${id}"` : ''}>`;
  };
  const was = [...window.__drawn.querySelectorAll('*')];
  const now = [...document.querySelectorAll('#root *')];
  for (let i = 0; i < Math.max(was.length, now.length); i += 1) {
    const [a, b] = [was[i], now[i]];
    if (a && b && a.tagName === b.tagName && own(a) === own(b)) continue;
    const text = (el) => (el ? JSON.stringify(own(el).slice(0, 80)) : 'nothing');
    // The element once where both have it, else each side's.
    const [was1, now1] =
      name(a) === name(b) ? [text(a), text(b)] : [`${name(a)} ${text(a)}`, `${name(b)} ${text(b)}`];
    return (
      `the app's first render differs from the prerendered page at ${name(a ?? b)}: ` +
      `prerendered ${was1}, the app drew ${now1}`
    );
  }
  return null;
}

/**
 * Holds back the app's script until `release()` is called, so that a test acts on the page
 * before the app has started.
 */
async function holdScript(page) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(script, async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

test('the app takes over the prerendered home screen without a hydration error, warning or redraw', () =>
  withApp(async (_, { context }) => {
    const page = await context.newPage();
    const said = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') said.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => said.push(`pageerror: ${e.message}`));
    await page.addInitScript(awaitLive);
    const release = await holdScript(page);
    await page.goto(appUrl);
    await page.locator('html.drawn').waitFor({ state: 'attached' });
    // A redraw (React's answer to a mismatch, error 418) puts new elements in the page.
    await page.evaluate(() => {
      window.__before = [...document.querySelectorAll('#root *')];
      window.__drawn = document.querySelector('#root').cloneNode(true);
    });
    release();
    await isLive(page);
    // A redraw would come within the frames after the start.
    await appOn(page).settle(30);
    const kept = await page.evaluate(() => {
      const now = [...document.querySelectorAll('#root *')];
      return window.__before.filter((el) => !now.includes(el)).length;
    });
    // A mismatch named first: the element and both texts, not React's error number.
    assert.equal(await page.evaluate(firstDifference), null);
    assert.deepEqual(said, [], 'nothing logged');
    assert.equal(kept, 0, 'every prerendered element is kept');
    await page.close();
  }));

for (const [how, act] of [
  ['a tap', (page) => control(page, 'Main menu').click()],
  [
    'Enter on the focused menu button',
    async (page) => {
      await control(page, 'Main menu').focus();
      await page.keyboard.press('Enter');
    },
  ],
]) {
  test(`${how} on the menu before the app has started opens the main menu once it has`, () =>
    withApp(async (_, { context }) => {
      const page = await context.newPage();
      await page.addInitScript(awaitLive);
      const release = await holdScript(page);
      await page.goto(appUrl);
      await page.locator('html.drawn').waitFor({ state: 'attached' });
      await act(page);
      // The main menu the build drew shows at once, before the app's script has come.
      await control(page, 'Donate').waitFor({ timeout: 2000 });
      release();
      await isLive(page);
      await page.locator('#menu-frame').waitFor({ state: 'hidden', timeout: 5000 });
      await control(page, 'Donate').waitFor({ timeout: 5000 });
      // Once: one main menu on the home screen.
      await page.goBack();
      await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
      await control(page, 'Donate').waitFor({ state: 'detached', timeout: 5000 });
      await page.close();
    }));
}

/** The pixels of two PNG screenshots that differ. */
function differingPixels(a, b) {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (x.width !== y.width || x.height !== y.height) return Infinity;
  let differ = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) differ += 1;
  }
  return differ;
}

/** A fresh page of the app in `context` whose script waits for `release()`; CSP watched. */
async function heldPage(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await watchPolicy(page, errors);
  await page.addInitScript(awaitLive);
  const release = await holdScript(page);
  await page.goto(appUrl);
  await page.locator('html.drawn').waitFor({ state: 'attached' });
  return { page, release };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(
    `${viewport.width} wide: the main menu drawn for a tap before the app starts is the live one, in every frame until the app has taken it over`,
    () =>
      withApp(async (_, { context }) => {
        const errors = [];
        const { page, release } = await heldPage(context, errors);
        await control(page, 'Main menu').click();
        await control(page, 'Donate').waitFor({ timeout: 2000 });
        await page.evaluate(() => document.fonts.ready);
        const drawn = await page.screenshot();
        const cdp = await context.newCDPSession(page);
        const frames = [];
        cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
          frames.push(Buffer.from(data, 'base64'));
          cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
        });
        await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
        release();
        await isLive(page);
        await page.locator('#menu-frame').waitFor({ state: 'hidden', timeout: 5000 });
        // The frames after the swap, until the screen has stood still a while.
        await appOn(page).settle(30);
        await cdp.send('Page.stopScreencast');
        const live = await page.screenshot();
        assert.equal(
          differingPixels(drawn, live),
          0,
          'pixels of the drawn menu unlike the live one',
        );
        const settled = frames.at(-1);
        const differing = frames.filter((f) => differingPixels(f, settled) > 0).length;
        assert.equal(differing, 0, `${differing} of ${frames.length} frames differ from the last`);
        // The live menu, and the live home screen below it: back once reaches home.
        await back(page);
        await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
        assert.deepEqual(errors, [], 'no page errors or CSP violations');
        await page.close();
      }),
    { viewport },
  );
}

test('an entry of the drawn menu tapped before the app starts opens its section once it has, one screen each', () =>
  withApp(async (_, { context }) => {
    const errors = [];
    const { page, release } = await heldPage(context, errors);
    await control(page, 'Main menu').click();
    await control(page, 'Donate').click({ timeout: 2000 });
    release();
    await isLive(page);
    await page.getByRole('heading', { name: 'DONATE' }).waitFor({ timeout: 5000 });
    // Back retraces home, menu, section: no screen lost, none doubled.
    await back(page);
    await control(page, 'Donate').waitFor({ timeout: 5000 });
    await back(page);
    await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
    await control(page, 'Donate').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(errors, [], 'no page errors or CSP violations');
    await page.close();
  }));

// Run in the page: a script's own events on the home screen's menu button.
for (const [what, dispatch] of [
  [
    'Enter',
    () =>
      document
        .querySelector('#root [aria-label="Main menu"]')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
  ],
  ['click', () => document.querySelector('#root [aria-label="Main menu"]').click()],
]) {
  test(`a page script's ${what} on the menu before the app starts is not carried out`, () =>
    withApp(async (_, { context }) => {
      const errors = [];
      const { page, release } = await heldPage(context, errors);
      await page.evaluate(dispatch);
      release();
      await isLive(page);
      await appOn(page).settle();
      assert.equal(await control(page, 'Donate').count(), 0, 'the main menu opened');
      assert.deepEqual(errors, [], 'no page errors or CSP violations');
      await page.close();
    }));
}

test('without JavaScript the page is the home screen, and a band at its foot says why the menu is idle', () =>
  withApp(async (_, { context }) => {
    const browser = context.browser();
    const off = await browser.newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    try {
      const page = await off.newPage();
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Main menu' }).waitFor();
      const heading = page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' });
      // Playwright's text queries skip a noscript's content: the band is found by its id.
      const band = page.locator('#noscript');
      assert.equal(
        await band.textContent(),
        'Vodoz Edi needs JavaScript: turn it on to use the app.',
      );
      // Drawn over the home screen's foot, not hidden behind it.
      assert.ok(await band.evaluate((el) => document.elementFromPoint(195, 830) === el));
      const [headingBox, bandBox] = [await heading.boundingBox(), await band.boundingBox()];
      assert.ok(bandBox.y > headingBox.y + headingBox.height, 'the band stands below the heading');
      assert.equal(Math.round(bandBox.y + bandBox.height), 844, 'at the foot of the window');
      assert.deepEqual(
        await band.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.fontFamily, s.color, s.backgroundColor];
        }),
        ['Lato_400Regular', 'rgb(255, 255, 255)', 'rgb(33, 150, 243)'],
      );
      // The heading stands where the app draws it: below 90 of menu strip and 35 of margin.
      assert.equal(Math.round(headingBox.y), 125);
    } finally {
      await off.close();
    }
  }));
