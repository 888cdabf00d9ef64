// The page's start: the home screen the build prerendered, taken over by the app's script
// without a hydration error and without drawing anew, a tap made before that carried out,
// and the page without JavaScript.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appOn, appUrl, awaitLive, control, isLive, withApp } from './driver/index.mjs';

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
      await appOn(page).settle();
      assert.equal(await control(page, 'Donate').count(), 0, 'nothing happens before the app');
      release();
      await isLive(page);
      await control(page, 'Donate').waitFor({ timeout: 5000 });
      // Once: one main menu on the home screen.
      await page.goBack();
      await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
      await control(page, 'Donate').waitFor({ state: 'detached', timeout: 5000 });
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
