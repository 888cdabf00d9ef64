// The user's walk in Firefox and in WebKit (every iPhone's engine), not only in Chromium:
// every screen by pointer, a web page, the note kept across a reload, the donate dialog, back
// out of the app, the keyboard paths, and a start with the network gone. Each engine is a
// real browser with a fresh profile per test (e2e/engines.mjs).
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { serve } from '../web/server.mjs';
import { bounded, engines } from './engines.mjs';

const site = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'web');

/** The longest one test may run; every wait inside gives up sooner. */
const testLimit = 240_000;
/** How long a screen may take to show what a step waits for. */
const stepLimit = 10_000;

/** Presses a menu button for a new main menu, then `entry` on it, and waits for `title`. */
async function openSection(app, entry, title) {
  await app.tap('Main menu');
  await app.tap(entry);
  await app.sees(title);
}

/** Tabs (or with `reverse`, Shift+Tabs) to `name`, presses `key`, and finds the focus on `title`. */
async function openWith(app, name, key, title, options) {
  await app.tabTo(name, options);
  await app.press(key);
  await app.focusOn(title);
}

/** A phone-sized window (WebKit's is never narrower than 447) and a desktop one. */
const phone = { width: 447, height: 844 };
const desktop = { width: 1280, height: 800 };

/** The engines that failed to start, with why. */
const cannotStart = new Map();

/**
 * Starts `engine` with a fresh profile on a server of its own (so that a test can take the
 * network away), runs `body(app)` within the time limit, and closes both whatever happens.
 */
async function withEngine(engine, body, size = phone) {
  const server = await serve(site);
  let browser;
  let timer;
  const overtime = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`ran over its ${testLimit / 1000} s`)), testLimit);
  });
  const run = (async () => {
    // A browser that would not start once fails the engine's other tests at once.
    if (cannotStart.has(engine)) throw new Error(`did not start: ${cannotStart.get(engine)}`);
    browser = await engine.launch(size).catch((e) => {
      cannotStart.set(engine, e.message);
      throw e;
    });
    const app = helpers(browser, server);
    await body(app);
  })();
  run.catch(() => undefined);
  try {
    await Promise.race([run, overtime]);
  } finally {
    clearTimeout(timer);
    await run.catch(() => undefined);
    await browser?.close();
    await server.close();
  }
}

// Runs in the page: the last shown element with this role and name, scrolled into view, with
// the point a tap would hit, if that point reaches it.
function locate(query) {
  const [name, role] = query.split('\n');
  const selector = role === 'link' ? '[role="link"], a[href]' : `[role="${role}"]`;
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[aria-hidden="true"]');
  const named = (el) =>
    (el.getAttribute('aria-label') ?? el.textContent).replace(/\u200B/g, '').trim() === name;
  const el = [...document.querySelectorAll(selector)].filter((e) => shown(e) && named(e)).at(-1);
  if (!el) return null;
  el.scrollIntoView({ block: 'nearest' });
  const r = el.getBoundingClientRect();
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
  const hit = document.elementFromPoint(x, y);
  return hit && el.contains(hit) ? { x, y } : null;
}

// Runs in the page: whether a shown text node reads `text`.
function showsText(text) {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.data.replace(/\u200B/g, '').trim() !== text) continue;
    const el = n.parentElement;
    if (el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]')) return true;
  }
  return false;
}

// Runs in the page: the focused element's name, whether it matches :focus, and its ring.
function focusedControl() {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const s = getComputedStyle(el);
  return {
    tag: el.tagName.toLowerCase(),
    name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\u200B/g, '').trim(),
    heading: el.matches('h1, [role="heading"]'),
    focus: el.matches(':focus'),
    ring:
      (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) ||
      (el.matches('input, textarea') && parseFloat(s.borderBottomWidth) >= 2),
  };
}

// Runs in the page: every shown block of text whose lines are not 1.2 times its font size
// (Lato's own line height) in whole units, as Chromium draws them.
function lineHeightFaults() {
  const faults = [];
  for (const el of document.querySelectorAll('#root *')) {
    const s = getComputedStyle(el);
    if (s.display === 'inline' || el.closest('[aria-hidden="true"]')) continue;
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.data.trim());
    if (own.length === 0 || el.children.length > 0 || el.getClientRects().length === 0) continue;
    if (el.matches('input, textarea, button')) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    if (lines === 0) continue;
    const height =
      el.getBoundingClientRect().height -
      parseFloat(s.paddingTop) -
      parseFloat(s.paddingBottom) -
      parseFloat(s.borderTopWidth) -
      parseFloat(s.borderBottomWidth);
    const expected = lines * Math.round(1.2 * parseFloat(s.fontSize));
    if (Math.abs(height - expected) > 0.5) {
      const text = el.textContent.trim().slice(0, 30);
      faults.push(`"${text}": ${height.toFixed(1)} for ${lines} lines at ${s.fontSize}`);
    }
  }
  return faults;
}

/** The calls a test makes, built on the engine's driver. */
function helpers(browser, server) {
  /** Asks `fn(arg)` in the page until it gives a truthy value, for at most `ms`. */
  const waitFor = async (fn, arg, what, ms = stepLimit) => {
    const until = Date.now() + ms;
    let last;
    for (;;) {
      last = await bounded(browser.evaluate(fn, arg), ms, what).catch((e) => ({ error: e }));
      if (last && !last.error) return last;
      if (Date.now() > until) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${what}${last?.error ? ` (${last.error.message})` : ''}`);
  };
  const app = {
    url: server.url,
    server,
    browser,
    waitFor,
    evaluate: (fn, arg) => bounded(browser.evaluate(fn, arg), stepLimit, 'a script in the page'),
    async open(path = '/') {
      await bounded(browser.goto(`${server.url}${path}`), 30_000, `loading ${path}`);
      if (path === '/') await app.sees('Vodoz Edi Vezid Uvi');
    },
    async reload() {
      await bounded(browser.reload(), 30_000, 'reloading');
      await app.sees('Vodoz Edi Vezid Uvi');
    },
    /** Waits until the top screen has a control with this role and name. */
    has: (name, role = 'button') =>
      waitFor(locate, [name, role].join('\n'), `a ${role} "${name}" on the screen`),
    sees: (text) => waitFor(showsText, text, `the screen shows "${text}"`),
    async tap(name, role = 'button') {
      const at = await waitFor(locate, [name, role].join('\n'), `a ${role} "${name}" to tap`);
      await browser.click(at.x, at.y);
    },
    /** Browser back, waiting (bounded) for the app to answer it. */
    back: () =>
      bounded(
        browser.evaluate(async () => {
          const popped = new Promise((r) => addEventListener('popstate', r, { once: true }));
          history.back();
          await popped;
          await new Promise(requestAnimationFrame);
        }),
        5000,
        'browser back',
      ),
    focused: () => app.evaluate(focusedControl),
    press: (key, opts) => bounded(browser.press(key, opts), 5000, `pressing ${key}`),
    type: (text) => bounded(browser.type(text), 10_000, 'typing'),
    /** Presses Tab (Shift+Tab with `reverse`) until `name` has the focus, showing its ring. */
    async tabTo(name, { reverse = false, most = 40 } = {}) {
      for (let i = 0; i < most; i += 1) {
        await app.press('Tab', { shift: reverse });
        const now = await app.focused();
        if (now?.name === name) {
          assert.ok(now.focus, `${name} matches :focus`);
          assert.ok(now.ring, `${name} shows a focus ring`);
          return;
        }
      }
      assert.fail(`${name} is not reachable with ${reverse ? 'Shift+Tab' : 'Tab'}`);
    },
    /** Waits until the focus is on the heading `title` (its first line), or in the frame. */
    focusOn: (title) =>
      waitFor(
        (t) => {
          const el = document.activeElement;
          if (t === 'web page') return el?.tagName === 'IFRAME';
          return (
            el?.matches('h1, [role="heading"]') &&
            el.textContent
              .replace(/\u200B/g, '')
              .trim()
              .split('\n')[0] === t
          );
        },
        title,
        `the focus moves to ${title}`,
      ),
    /** Waits until the focus is back on the control named `name`. */
    focusBackOn: (name) =>
      waitFor(
        (n) => {
          const el = document.activeElement;
          return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim() === n;
        },
        name,
        `the focus returns to ${name}`,
      ),
    /** The address the web page screen on top shows in its frame. */
    frameAddress: () =>
      waitFor(
        () =>
          [...document.querySelectorAll('iframe')]
            .filter((f) => f.getClientRects().length > 0)
            .at(-1)
            ?.getAttribute('src'),
        null,
        'a web page screen with its frame',
      ),
    async lineHeightsAgree(screen) {
      await app.evaluate(() => document.fonts.ready.then(() => true));
      assert.deepEqual(await app.evaluate(lineHeightFaults), [], `${screen}: line heights`);
    },
    /** The five band texts of the note page on top. */
    noteBands: () =>
      app.evaluate(() =>
        [1, 2, 3, 4, 5].map((n) => {
          const all = [...document.querySelectorAll(`[data-testid="note-band-${n}"]`)].filter(
            (el) => el.getClientRects().length > 0,
          );
          // textContent: WebKit's innerText adds a line break after a line ending in a space.
          return all.at(-1)?.textContent.replace(/\u200B/g, '') ?? null;
        }),
      ),
    /** Opens the store detail list the way a screen reader does: its "Store details" button. */
    activateStoreBlock: () =>
      waitFor(
        () => {
          const el = [...document.querySelectorAll('[aria-label="Store details"]')]
            .filter((e) => e.getClientRects().length > 0)
            .at(-1);
          el?.click();
          return !!el;
        },
        null,
        'the "Store details" button',
      ),
  };
  return app;
}

const inCI = !!process.env.CI;

for (const engine of engines) {
  const missing = engine.missing();
  if (missing && inCI) {
    test(`${engine.name} is installed`, () => assert.fail(`CI needs ${engine.name}: ${missing}`));
    continue;
  }
  if (missing) console.warn(`Skipping the ${engine.name} tests: ${missing}.`);

  describe(engine.name, { skip: missing ?? false }, () => {
    test('every screen by pointer, a web page, the dialog, and back out of the app', () =>
      withEngine(engine, async (app) => {
        // A page before the app, for the last back to return to.
        await app.open('/robots.txt');
        await app.open('/');
        await app.lineHeightsAgree('home');
        await app.tap('Main menu');
        await app.sees('Main Menu');
        await app.lineHeightsAgree('main menu');

        await app.tap('Stores');
        await app.sees('STORES');
        await app.lineHeightsAgree('stores');
        await app.tap('Eco Kiosk', 'link');
        assert.equal(await app.frameAddress(), 'https://goo.gl/maps/7K13nbuFCUPLDdTL6');
        await app.back();
        await app.tap('Bin In', 'link');
        assert.equal(await app.frameAddress(), 'https://goo.gl/maps/Tk4f3mHukgMrWqVS7');
        await app.back();
        await app.activateStoreBlock();
        await app.sees('ECO KIOSK');
        await app.lineHeightsAgree('store detail list');
        await app.back();

        await openSection(app, 'News Feed', 'NEWSFEED');
        await app.lineHeightsAgree('news feed');
        await app.tap('Global science and environment news', 'link');
        assert.equal(
          await app.frameAddress(),
          'https://www.bbc.com/news/science-environment-22455024',
        );
        await app.back();

        await openSection(app, 'DIY Products', 'PRODUCTS');
        await app.lineHeightsAgree('DIY products');
        await app.tap('Zero Waste toothpaste');
        await app.sees('Product Name: toothpaste');
        await app.lineHeightsAgree('DIY product detail');
        await app.tap('Instructions for toothpaste', 'link');
        assert.match(await app.frameAddress(), /^https:\/\/[^/]+\/1772\/natural-toothpaste\/$/);
        await app.back();
        await app.back();

        await openSection(app, 'Donate', 'DONATE');
        await app.lineHeightsAgree('donate');
        await app.tap('One tree planted');
        await app.waitFor(
          () => document.querySelector('[role="dialog"]')?.getAttribute('aria-label'),
          null,
          'the dialog opens',
        );
        const dialog = await app.evaluate(() => {
          const el = document.querySelector('[role="dialog"]');
          return { name: el.getAttribute('aria-label'), text: el.innerText };
        });
        assert.equal(dialog.name, 'One tree planted');
        assert.match(
          dialog.text,
          /As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!\n+https:\/\/[^/\s]+\/\n*$/,
        );
        await app.lineHeightsAgree('dialog');
        // A tap on the dimmed area outside closes it, and opens nothing beneath.
        const depth = await app.evaluate(() => history.length);
        await app.browser.click(5, 5);
        await app.waitFor(
          () => !document.querySelector('[role="dialog"]'),
          null,
          'a tap outside closes the dialog',
        );
        assert.equal(await app.evaluate(() => history.length), depth);

        // Back through every screen visited to home, then out of the app.
        for (const screen of ['Main Menu', 'DIY PRODUCTS', 'Main Menu', 'NEWSFEED']) {
          await app.back();
          await app.sees(screen);
        }
        await app.back();
        await app.sees('Main Menu');
        await app.back();
        await app.sees('STORES');
        await app.back();
        await app.back();
        await app.sees('Vodoz Edi Vezid Uvi');
        await app.evaluate(() => history.back());
        await app.waitFor(
          () => location.pathname === '/robots.txt',
          null,
          'one more back leaves the app',
        );
      }));

    test('after a framed page pushed 60 history entries, back pops screens again once the arrow closed it', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        await app.tap('Main menu');
        await app.tap('Stores');
        await app.sees('STORES');
        await app.tap('Eco Kiosk', 'link');
        await app.frameAddress();
        // A frame of the page's own stands in for a framed site that floods the history: its
        // entries join the tab's history as any frame's do.
        await app.waitFor(
          () => {
            const web = document.querySelector('iframe[title="Web page"]');
            let flood = document.getElementById('flood');
            if (!flood) {
              flood = document.createElement('iframe');
              flood.id = 'flood';
              flood.srcdoc = '<p>flood</p>';
              web.after(flood);
              return false;
            }
            if (flood.contentDocument?.body?.textContent !== 'flood') return false;
            for (let i = 1; i <= 60; i += 1) flood.contentWindow.history.pushState({ i }, '');
            return true;
          },
          null,
          'the frame pushed its entries',
        );
        await app.tap('Go back', 'link');
        await app.sees('STORES');
        await app.back();
        await app.sees('Main Menu');
        await app.back();
        await app.sees('Vodoz Edi Vezid Uvi');
        await app.reload();
        await app.tap('Main menu');
        await app.tap('Stores');
        await app.sees('STORES');
        await app.back();
        await app.sees('Main Menu');
      }));

    test('a note is saved, shown, and kept across a reload', () =>
      withEngine(engine, async (app) => {
        const openNotePage = async () => {
          await app.tap('Main menu');
          await app.tap('Stores');
          await app.activateStoreBlock();
          await app.tap('ECO KIOSK');
          await app.has('Write a new note');
        };
        await app.open('/');
        await openNotePage();
        assert.deepEqual((await app.noteBands()).slice(2), ['', '', '']);
        await app.lineHeightsAgree('note page');
        await app.tap('Write a new note');
        await app.sees('Enter note:');
        await app.lineHeightsAgree('note editor');
        const field = await app.waitFor(
          () => {
            const el = [...document.querySelectorAll('textarea[aria-label="Note"]')]
              .filter((e) => e.getClientRects().length > 0)
              .at(-1);
            if (!el) return null;
            const r = el.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + 20 };
          },
          null,
          'the note field',
        );
        await app.browser.click(field.x, field.y);
        await app.type('  kept across a reload ');
        await app.tap('Save');
        // The note page the save pushed shows the note in its third band.
        await app.waitFor(
          () => document.querySelectorAll('[data-testid="note-band-3"]').length > 1,
          null,
          'a second note page',
        );
        assert.equal((await app.noteBands())[2], '  kept across a reload ');
        assert.equal(
          await app.evaluate(() => localStorage.getItem('noteStr')),
          '  kept across a reload ',
        );
        await app.reload();
        await openNotePage();
        assert.equal((await app.noteBands())[4], '  kept across a reload ');
      }));

    test('the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and back', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        await openWith(app, 'Main menu', 'Enter', 'Main Menu');
        await openWith(app, 'Stores', ' ', 'STORES');
        await openWith(app, 'Eco Kiosk', 'Enter', 'web page');
        await app.back();
        await app.focusBackOn('Eco Kiosk');
        await app.tabTo('Store details', { reverse: true });
        await app.press('Enter');
        await app.sees('ECO KIOSK');
        await app.focusOn('STORES');
        await app.back();
        await app.focusBackOn('Store details');

        await openWith(app, 'Main menu', 'Enter', 'Main Menu', { reverse: true });
        await openWith(app, 'DIY Products', 'Enter', 'DIY PRODUCTS');
        await app.tabTo('Enter product name here');
        await app.type('soap');
        await openWith(app, '100% All Natural Soap', 'Enter', 'DIY PRODUCT INSTRUCTION');
        await app.tabTo('Go back', { reverse: true });
        await app.press('Enter');
        await app.focusBackOn('100% All Natural Soap');
        assert.equal(
          await app.evaluate(
            () => document.querySelector('input[aria-label="Enter product name here"]')?.value,
          ),
          'soap',
        );

        await openWith(app, 'Main menu', ' ', 'Main Menu', { reverse: true });
        await openWith(app, 'Donate', 'Enter', 'DONATE');
        await app.tabTo('Seabin Project');
        await app.press('Enter');
        await app.waitFor(
          () => !!document.activeElement?.closest('[role="dialog"][aria-label="Seabin Project"]'),
          null,
          'the dialog opens and takes the focus',
        );
        await app.press('Escape');
        await app.waitFor(
          () => !document.querySelector('[role="dialog"]'),
          null,
          'Escape closes the dialog',
        );
        await app.focusBackOn('Seabin Project');
        await app.back();
        await app.focusBackOn('Donate');
      }));

    test('after one visit the app starts with the network gone and shows its pictures', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        const worker = await app.evaluate(() =>
          Promise.race([
            navigator.serviceWorker.ready.then(async (reg) => {
              const w = reg.active;
              if (w.state !== 'activated') {
                await new Promise((r) =>
                  w.addEventListener('statechange', () => w.state === 'activated' && r()),
                );
              }
              return w.state;
            }),
            new Promise((r) => setTimeout(() => r('no service worker'), 8000)),
          ]),
        );
        assert.equal(worker, 'activated');
        await app.server.close();
        await app.reload();
        await app.tap('Main menu');
        await app.tap('Donate');
        const pictures = await app.waitFor(
          () => {
            const imgs = [...document.querySelectorAll('img')].filter(
              (img) => img.getClientRects().length > 0 && img.complete && img.naturalWidth > 0,
            );
            return imgs.length >= 7
              ? imgs.map((img) => new URL(img.src).pathname.split('/').pop().split('.')[0]).sort()
              : null;
          },
          null,
          'the donate page shows its pictures offline',
        );
        assert.deepEqual(pictures, [
          'app_logo',
          'donate_4ocean',
          'donate_bigblue',
          'donate_globalFN',
          'donate_oceancleanup',
          'donate_onetreeplanted',
          'donate_seabin',
        ]);
      }));

    test('on a desktop window the column keeps a phone’s width beside its scrollbar', () =>
      withEngine(
        engine,
        async (app) => {
          await app.open('/');
          await openSection(app, 'Stores', 'STORES');
          const list = await app.waitFor(
            () => {
              const map = [
                ...document.querySelectorAll(
                  '[aria-label="Map of the stores in Napier and Hastings"]',
                ),
              ]
                .filter((e) => e.getClientRects().length > 0)
                .at(-1);
              let up = map?.parentElement;
              while (up && !/auto|scroll/.test(getComputedStyle(up).overflowY)) {
                up = up.parentElement;
              }
              return up
                ? {
                    content: up.clientWidth,
                    bar: up.offsetWidth - up.clientWidth,
                    scrolls: up.scrollHeight > up.clientHeight,
                  }
                : null;
            },
            null,
            'the stores page scrolls',
          );
          assert.ok(list.scrolls, 'the stores page is taller than the window');
          assert.ok(list.bar > 0, 'the browser draws a scrollbar that takes room');
          assert.equal(list.content, 480, `the list's content beside a ${list.bar} scrollbar`);
        },
        desktop,
      ));
  });
}
