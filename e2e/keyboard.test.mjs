// Every screen walked with the keyboard alone (Tab, Shift+Tab, Enter, Space, browser back):
// each key press that runs a control pushes exactly one screen, focus lands on the new
// screen's title, and back returns it to the control that opened the removed screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, withApp } from './driver/index.mjs';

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

const depth = (app) => app.evaluate(countLayers);

/**
 * Waits until the stack's depth is (`===`) or is not (`!==`) `n`. A function, not a string:
 * the site's Content-Security-Policy forbids the eval a string predicate needs.
 */
const depthTurns = (app, op, n) =>
  app.waitFor(countLayers, { op, n }, `the depth ${op} ${n}`, wait.timeout).then(
    () => true,
    () => false,
  );

/** Waits until `test(arg)`, run in the page, finds the focus where it belongs. */
async function waitForFocus(app, test, arg, what) {
  await app
    .waitFor(test, arg, what, wait.timeout)
    .catch(async () => assert.fail(`${what}; focus is on ${JSON.stringify(await app.focused())}`));
}

/**
 * Presses `key` on the focused control and checks that exactly one screen was pushed and that
 * the focus moved to the new screen's title (`title`), or to the web page's frame.
 */
async function pushWith(app, key, title) {
  const before = await depth(app);
  await app.press(key);
  assert.ok(await depthTurns(app, '!==', before), `${key} pushes a screen (${title})`);
  // A second push from the same key press would come within a frame or two.
  await app.frames(10);
  assert.equal((await depth(app)) - before, 1, `${key} pushes exactly one screen (${title})`);
  if (title === 'web page') {
    await waitForFocus(
      app,
      () => document.activeElement?.tagName === 'IFRAME',
      null,
      'focus moves into the web page',
    );
  } else {
    await waitForFocus(
      app,
      (t) => {
        const el = document.activeElement;
        // A section title's second line is the date or a space.
        return el?.matches('h1, [role="heading"]') && el.textContent.trim().split('\n')[0] === t;
      },
      title,
      `focus moves to the title "${title}"`,
    );
    // Spoken as a heading: a screen reader names the new screen.
    assert.equal((await app.focused()).name.split('\n')[0], title);
  }
}

/** Tabs (or with `reverse`, Shift+Tabs) to `name` and opens its screen, `title`, with `key`. */
async function openWith(app, name, key, title, options) {
  await app.tabTo(name, options);
  await pushWith(app, key, title);
}

/** Presses `key` and checks that no screen was pushed. */
async function pushesNothing(app, key, what) {
  const before = await depth(app);
  await app.press(key);
  await app.settle();
  assert.equal(await depth(app), before, `${key} on ${what} pushes nothing`);
}

/** Goes back one screen (`how`: the browser's back button or the top bar's arrow) and checks
 * that the focus returned to the control named `opener`. */
async function backTo(app, opener, how = 'browser') {
  const before = await depth(app);
  if (how === 'browser') await app.back();
  else {
    await app.tabTo('Go back', { reverse: true });
    await app.press('Enter');
  }
  assert.ok(await depthTurns(app, '===', before - 1), `back (${how}) removes one screen`);
  await waitForFocus(
    app,
    (name) => {
      const el = document.activeElement;
      return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim() === name;
    },
    opener,
    `back (${how}) returns the focus to "${opener}"`,
  );
}

test('home, the main menu and the stores page, with the store detail list and the notes', () =>
  withApp(async (app, { page }) => {
    assert.equal(await depth(app), 1);
    await openWith(app, 'Main menu', 'Enter', 'Main Menu');
    await openWith(app, 'Stores', ' ', 'STORES');

    // The map picture and every row are links: Enter opens their map, and only that.
    await openWith(app, 'Map of the stores in Napier and Hastings', 'Enter', 'web page');
    await backTo(app, 'Map of the stores in Napier and Hastings');
    for (const row of ['Eco Kiosk', 'Bin In', 'Unpakd']) {
      await app.tabTo(row);
      // Space on a link scrolls, as in any browser; it must not run the block around it.
      await pushesNothing(app, ' ', row);
      await pushWith(app, 'Enter', 'web page');
      assert.match(
        await page.locator('iframe').locator('visible=true').getAttribute('src'),
        /^https:\/\/goo\.gl\/maps\//,
      );
      await backTo(app, row);
    }

    // The block's own action: a button of its own, out of sight until it has the focus.
    await app.tabTo('Store details', { reverse: true });
    const [width, height] = (await app.focused()).size;
    assert.ok(width > 40 && height > 20, `Store details shows while focused (${width}×${height})`);
    await pushWith(app, 'Enter', 'STORES');
    await backTo(app, 'Store details');
    await pushWith(app, ' ', 'STORES');

    await openWith(app, 'ECO KIOSK', 'Enter', 'Note Page');
    await openWith(app, 'Write a new note', ' ', 'Write Note');
    await openWith(app, 'Save', 'Enter', 'Note Page');
    await backTo(app, 'Save');
    await backTo(app, 'Write a new note', 'arrow');
    await backTo(app, 'ECO KIOSK');
    await backTo(app, 'Store details', 'arrow');

    // The header's menu button, reached backwards from the page's title.
    await app.press('Tab', { shift: true });
    await openWith(app, 'Main menu', 'Enter', 'Main Menu', { reverse: true });
    await backTo(app, 'Main menu', 'arrow');
    await backTo(app, 'Stores');
    await backTo(app, 'Main menu');
  }));

test('the news feed, the DIY pages and the donate dialog', () =>
  withApp(async (app, { page }) => {
    await openWith(app, 'Main menu', 'Enter', 'Main Menu');
    await openWith(app, 'News Feed', 'Enter', 'NEWSFEED');
    for (const tile of [
      "Hawke's Bay news headlines",
      'New Zealand environment news',
      'Global science and environment news',
    ]) {
      await openWith(app, tile, 'Enter', 'web page');
      await backTo(app, tile);
    }
    await openWith(app, 'Main menu', ' ', 'Main Menu', { reverse: true });

    await openWith(app, 'DIY Products', 'Enter', 'DIY PRODUCTS');
    await app.tabTo('Enter product name here');
    await app.type('soap');
    await openWith(app, 'PRODUCTS', 'Enter', 'Main Menu');
    await backTo(app, 'PRODUCTS');
    await openWith(app, 'FAVORITES', ' ', 'Main Menu');
    await backTo(app, 'FAVORITES', 'arrow');
    await openWith(app, '100% All Natural Soap', 'Enter', 'DIY PRODUCT INSTRUCTION');
    await openWith(app, 'Instructions for soap', 'Enter', 'web page');
    await backTo(app, 'Instructions for soap', 'arrow');
    await backTo(app, '100% All Natural Soap');
    assert.equal(await page.getByLabel('Enter product name here').inputValue(), 'soap');

    await openWith(app, 'Main menu', 'Enter', 'Main Menu', { reverse: true });
    await openWith(app, 'Donate', 'Enter', 'DONATE');
    // The dialog is no screen: it opens over the page, takes the focus, and gives it back
    // to its picture when Escape or its Close button closes it.
    for (const [key, close] of [
      ['Enter', 'Escape'],
      [' ', 'Close'],
    ]) {
      await app.tabTo('Seabin Project');
      await pushesNothing(app, key, 'an organisation picture');
      await page.getByRole('dialog', { name: 'Seabin Project' }).waitFor(wait);
      await waitForFocus(
        app,
        () => !!document.activeElement?.closest('[role="dialog"]'),
        null,
        'focus moves into the dialog',
      );
      if (close === 'Escape') await app.press('Escape');
      else {
        await app.tabTo('Close', { most: 3 });
        await app.press('Enter');
      }
      await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
      await waitForFocus(
        app,
        () => document.activeElement?.getAttribute('aria-label') === 'Seabin Project',
        null,
        `${close} returns the focus to the picture`,
      );
    }
    await backTo(app, 'Donate');
  }));

test('links are real links: they carry their address, and a ctrl-click opens a new tab', () =>
  withApp(async (app, { page, context }) => {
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
    await openWith(app, 'Main menu', 'Enter', 'Main Menu');
    await openWith(app, 'News Feed', 'Enter', 'NEWSFEED');
    const tile = control(page, 'Global science and environment news', 'link');
    assert.equal(
      await tile.getAttribute('href'),
      'https://www.bbc.com/news/science-environment-22455024',
    );
    const before = await depth(app);
    // A new tab starts a renderer of its own, which takes longer than a screen change when
    // the machine is busy: give it longer than the other waits, but still a bound.
    const [tab] = await Promise.all([
      context.waitForEvent('page', { timeout: 15_000 }),
      tile.click({ modifiers: ['ControlOrMeta'] }),
    ]);
    assert.equal(await followed(), true, 'the browser follows a ctrl-click');
    await tab.close();
    await app.settle();
    assert.equal(await depth(app), before, 'a ctrl-click leaves the app where it was');
    // A plain click stays in the app: the address opens in the web page screen.
    await tile.click();
    assert.equal(await followed(), false, 'the browser does not follow a plain click');
    assert.ok(await depthTurns(app, '===', before + 1), 'a click opens the web page screen');
    assert.equal(
      await page.locator('iframe').locator('visible=true').getAttribute('src'),
      'https://www.bbc.com/news/science-environment-22455024',
    );
  }));
