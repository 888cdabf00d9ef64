// Every screen walked with the keyboard alone (Tab, Shift+Tab, Enter, Space, browser back):
// each key press that runs a control pushes exactly one screen, focus lands on the new
// screen's title, and back returns it to the control that opened the removed screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { back, control, withApp } from './browser.mjs';

const wait = { timeout: 3000 };

// How many screens the stack holds: the native stack draws each as a full-size layer, shown
// or hidden by an inline display. Runs in the page; given `{ op, n }`, it says instead
// whether the depth is (`===`) or is not (`!==`) `n`.
function countLayers(want) {
  const layers = new Map();
  for (const el of document.querySelectorAll('#root div')) {
    if (!['flex', 'none'].includes(el.style.display)) continue;
    if (getComputedStyle(el).position !== 'absolute') continue;
    layers.set(el.parentElement, (layers.get(el.parentElement) ?? 0) + 1);
  }
  const found = Math.max(0, ...layers.values());
  if (!want) return found;
  return want.op === '===' ? found === want.n : found !== want.n;
}

const depth = (page) => page.evaluate(countLayers);

/**
 * Waits until the stack's depth is (`===`) or is not (`!==`) `n`. A function, not a string:
 * the site's Content-Security-Policy forbids the eval a string predicate needs.
 */
const depthTurns = (page, op, n) =>
  page.waitForFunction(countLayers, { op, n }, wait).then(
    () => true,
    () => false,
  );

/** The focused element: its tag, accessible name as the app sets it, and its focus ring. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const ring = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      tag: el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      inDialog: !!el.closest('[role="dialog"]'),
      // A ring, or for a text field Material's focused underline, 2 thick.
      ring:
        (ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 2) ||
        (el.matches('input, textarea') && parseFloat(ring.borderBottomWidth) >= 2),
      size: [box.width, box.height],
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus. */
async function tabTo(page, name, { reverse = false, most = 40 } = {}) {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press(reverse ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.name === name) {
      assert.ok(now.ring, `${name} shows a focus ring`);
      return now;
    }
  }
  assert.fail(`${name} is not reachable with ${reverse ? 'Shift+Tab' : 'Tab'}`);
}

/** Waits until `test(arg)`, run in the page, finds the focus where it belongs. */
async function waitForFocus(page, test, arg, what) {
  await page
    .waitForFunction(test, arg, wait)
    .catch(async () => assert.fail(`${what}; focus is on ${JSON.stringify(await focused(page))}`));
}

/**
 * Presses `key` on the focused control and checks that exactly one screen was pushed and that
 * the focus moved to the new screen's title (`title`), or to the web page's frame.
 */
async function pushWith(page, key, title) {
  const before = await depth(page);
  await page.keyboard.press(key);
  assert.ok(await depthTurns(page, '!==', before), `${key} pushes a screen (${title})`);
  // A second push from the same key press would come within a frame or two.
  await page.waitForTimeout(250);
  assert.equal((await depth(page)) - before, 1, `${key} pushes exactly one screen (${title})`);
  if (title === 'web page') {
    await waitForFocus(
      page,
      () => document.activeElement?.tagName === 'IFRAME',
      null,
      'focus moves into the web page',
    );
  } else {
    await waitForFocus(
      page,
      (t) => {
        const el = document.activeElement;
        // A section title's second line is the date or a space.
        return el?.matches('h1, [role="heading"]') && el.textContent.trim().split('\n')[0] === t;
      },
      title,
      `focus moves to the title "${title}"`,
    );
    // Spoken as a heading: a screen reader names the new screen.
    assert.equal((await focused(page)).name.split('\n')[0], title);
  }
}

/** Presses `key` and checks that no screen was pushed. */
async function pushesNothing(page, key, what) {
  const before = await depth(page);
  await page.keyboard.press(key);
  await page.waitForTimeout(300);
  assert.equal(await depth(page), before, `${key} on ${what} pushes nothing`);
}

/** Goes back one screen (`how`: the browser's back button or the top bar's arrow) and checks
 * that the focus returned to the control named `opener`. */
async function backTo(page, opener, how = 'browser') {
  const before = await depth(page);
  if (how === 'browser') await back(page);
  else {
    await tabTo(page, 'Go back', { reverse: true });
    await page.keyboard.press('Enter');
  }
  assert.ok(await depthTurns(page, '===', before - 1), `back (${how}) removes one screen`);
  await waitForFocus(
    page,
    (name) => {
      const el = document.activeElement;
      return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim() === name;
    },
    opener,
    `back (${how}) returns the focus to "${opener}"`,
  );
}

test('home, the main menu and the stores page, with the store detail list and the notes', () =>
  withApp(async (page) => {
    assert.equal(await depth(page), 1);
    await tabTo(page, 'Main menu');
    await pushWith(page, 'Enter', 'Main Menu');
    await tabTo(page, 'Stores');
    await pushWith(page, ' ', 'STORES');

    // The map picture and every row are links: Enter opens their map, and only that.
    await tabTo(page, 'Map of the stores in Napier and Hastings');
    await pushWith(page, 'Enter', 'web page');
    await backTo(page, 'Map of the stores in Napier and Hastings');
    for (const row of ['Eco Kiosk', 'Bin In', 'Unpakd']) {
      await tabTo(page, row);
      // Space on a link scrolls, as in any browser; it must not run the block around it.
      await pushesNothing(page, ' ', row);
      await pushWith(page, 'Enter', 'web page');
      assert.match(
        await page.locator('iframe').locator('visible=true').getAttribute('src'),
        /^https:\/\/goo\.gl\/maps\//,
      );
      await backTo(page, row);
    }

    // The block's own action: a button of its own, out of sight until it has the focus.
    await tabTo(page, 'Store details', { reverse: true });
    const [width, height] = (await focused(page)).size;
    assert.ok(width > 40 && height > 20, `Store details shows while focused (${width}×${height})`);
    await pushWith(page, 'Enter', 'STORES');
    await backTo(page, 'Store details');
    await pushWith(page, ' ', 'STORES');

    await tabTo(page, 'ECO KIOSK');
    await pushWith(page, 'Enter', 'Note Page');
    await tabTo(page, 'Write a new note');
    await pushWith(page, ' ', 'Write Note');
    await tabTo(page, 'Save');
    await pushWith(page, 'Enter', 'Note Page');
    await backTo(page, 'Save');
    await backTo(page, 'Write a new note', 'arrow');
    await backTo(page, 'ECO KIOSK');
    await backTo(page, 'Store details', 'arrow');

    // The header's menu button, reached backwards from the page's title.
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'Main menu', { reverse: true });
    await pushWith(page, 'Enter', 'Main Menu');
    await backTo(page, 'Main menu', 'arrow');
    await backTo(page, 'Stores');
    await backTo(page, 'Main menu');
  }));

test('the news feed, the DIY pages and the donate dialog', () =>
  withApp(async (page) => {
    await tabTo(page, 'Main menu');
    await pushWith(page, 'Enter', 'Main Menu');
    await tabTo(page, 'News Feed');
    await pushWith(page, 'Enter', 'NEWSFEED');
    for (const tile of [
      "Hawke's Bay news headlines",
      'New Zealand environment news',
      'Global science and environment news',
    ]) {
      await tabTo(page, tile);
      await pushWith(page, 'Enter', 'web page');
      await backTo(page, tile);
    }
    await tabTo(page, 'Main menu', { reverse: true });
    await pushWith(page, ' ', 'Main Menu');

    await tabTo(page, 'DIY Products');
    await pushWith(page, 'Enter', 'DIY PRODUCTS');
    await tabTo(page, 'Enter product name here');
    await page.keyboard.type('soap');
    await tabTo(page, 'PRODUCTS');
    await pushWith(page, 'Enter', 'Main Menu');
    await backTo(page, 'PRODUCTS');
    await tabTo(page, 'FAVORITES');
    await pushWith(page, ' ', 'Main Menu');
    await backTo(page, 'FAVORITES', 'arrow');
    await tabTo(page, '100% All Natural Soap');
    await pushWith(page, 'Enter', 'DIY PRODUCT INSTRUCTION');
    await tabTo(page, 'Instructions for soap');
    await pushWith(page, 'Enter', 'web page');
    await backTo(page, 'Instructions for soap', 'arrow');
    await backTo(page, '100% All Natural Soap');
    assert.equal(await page.getByLabel('Enter product name here').inputValue(), 'soap');

    await tabTo(page, 'Main menu', { reverse: true });
    await pushWith(page, 'Enter', 'Main Menu');
    await tabTo(page, 'Donate');
    await pushWith(page, 'Enter', 'DONATE');
    // The dialog is no screen: it opens over the page, takes the focus, and gives it back
    // to its picture when Escape or its Close button closes it.
    for (const [key, close] of [
      ['Enter', 'Escape'],
      [' ', 'Close'],
    ]) {
      await tabTo(page, 'Seabin Project');
      await pushesNothing(page, key, 'an organisation picture');
      await page.getByRole('dialog', { name: 'Seabin Project' }).waitFor(wait);
      await waitForFocus(
        page,
        () => !!document.activeElement?.closest('[role="dialog"]'),
        null,
        'focus moves into the dialog',
      );
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await tabTo(page, 'Close', { most: 3 });
        await page.keyboard.press('Enter');
      }
      await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
      await waitForFocus(
        page,
        () => document.activeElement?.getAttribute('aria-label') === 'Seabin Project',
        null,
        `${close} returns the focus to the picture`,
      );
    }
    await backTo(page, 'Donate');
  }));

test('links are real links: they carry their address, and a ctrl-click opens a new tab', () =>
  withApp(async (page, { context }) => {
    // Whether the browser went on to follow a click's link: the app cancels a plain click
    // (it opens the address itself) and must leave a ctrl-click to the browser.
    await page.evaluate(() => {
      window.addEventListener(
        'click',
        (e) => setTimeout(() => (window.lastClickFollowed = !e.defaultPrevented)),
        true,
      );
    });
    const followed = async () => {
      await page.waitForFunction(() => window.lastClickFollowed !== undefined, null, wait);
      return page.evaluate(() => {
        const was = window.lastClickFollowed;
        window.lastClickFollowed = undefined;
        return was;
      });
    };
    await tabTo(page, 'Main menu');
    await pushWith(page, 'Enter', 'Main Menu');
    await tabTo(page, 'News Feed');
    await pushWith(page, 'Enter', 'NEWSFEED');
    const tile = control(page, 'Global science and environment news', 'link');
    assert.equal(
      await tile.getAttribute('href'),
      'https://www.bbc.com/news/science-environment-22455024',
    );
    const before = await depth(page);
    // A new tab starts a renderer of its own, which takes longer than a screen change when
    // the machine is busy: give it longer than the other waits, but still a bound.
    const [tab] = await Promise.all([
      context.waitForEvent('page', { timeout: 15_000 }),
      tile.click({ modifiers: ['ControlOrMeta'] }),
    ]);
    assert.equal(await followed(), true, 'the browser follows a ctrl-click');
    await tab.close();
    await page.waitForTimeout(300);
    assert.equal(await depth(page), before, 'a ctrl-click leaves the app where it was');
    // A plain click stays in the app: the address opens in the web page screen.
    await tile.click();
    assert.equal(await followed(), false, 'the browser does not follow a plain click');
    assert.ok(await depthTurns(page, '===', before + 1), 'a click opens the web page screen');
    assert.equal(
      await page.locator('iframe').locator('visible=true').getAttribute('src'),
      'https://www.bbc.com/news/science-environment-22455024',
    );
  }));
