// Drivers for the browser engines besides Chromium: Debian's Firefox ESR through puppeteer-core
// over WebDriver BiDi, and WebKitGTK's MiniBrowser through WebKitWebDriver and selenium under
// xvfb-run. Both answer the same few calls, so one walk runs in each; withEngine builds the
// calls a test makes (tap, sees, step, walkTo, tabTo...) on top of them.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bounded, findExecutable, freePort } from '../tools/shared.mjs';
import { serve } from '../web/server.mjs';
import { pathTo, places } from './places.mjs';
import { site } from './site.mjs';

/** How long a browser may take to start before its test fails. */
const startLimit = 45_000;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** FIREFOX_PATH when set, else Debian's Firefox ESR or a Firefox on PATH. */
const firefoxPath = () =>
  process.env.FIREFOX_PATH
    ? findExecutable(process.env.FIREFOX_PATH)
    : findExecutable('firefox-esr', 'firefox');

/** Firefox ESR, driven by puppeteer-core over WebDriver BiDi. */
const firefox = {
  name: 'Firefox',
  missing() {
    return firefoxPath()
      ? null
      : 'no Firefox found (Debian: apt-get install firefox-esr, or set FIREFOX_PATH)';
  },
  async launch({ width, height }) {
    const { default: puppeteer } = await import('puppeteer-core');
    const browser = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath: firefoxPath(),
      headless: true,
      timeout: startLimit,
      protocolTimeout: 30_000,
      // The tests' own framed pages are served over https with a certificate made for the run.
      acceptInsecureCerts: true,
      // Scrollbars that take room, as on a desktop, rather than GTK's overlay ones.
      extraPrefsFirefox: { 'widget.gtk.overlay-scrollbars.enabled': false },
    });
    try {
      // The tab Firefox starts with never takes the keyboard focus: work in a second one.
      const [first] = await browser.pages();
      const page = await browser.newPage();
      await first.close();
      await page.setViewport({ width, height });
      page.setDefaultTimeout(10_000);
      return {
        goto: (url) => page.goto(url, { waitUntil: 'load' }).then(() => undefined),
        reload: () => page.reload({ waitUntil: 'load' }).then(() => undefined),
        evaluate: (fn, ...args) => page.evaluate(fn, ...args),
        click: (x, y) => page.mouse.click(x, y),
        async press(key, { shift = false } = {}) {
          if (shift) await page.keyboard.down('Shift');
          await page.keyboard.press(key);
          if (shift) await page.keyboard.up('Shift');
        },
        type: (text) => page.keyboard.type(text),
        close: () => bounded(browser.close(), 15_000, 'closing Firefox').catch(() => undefined),
      };
    } catch (e) {
      await browser.close().catch(() => undefined);
      throw e;
    }
  },
};

const webkitDriverPath = () => findExecutable(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver');

/** WebKitGTK's MiniBrowser, driven by selenium through WebKitWebDriver in a virtual display. */
const webkit = {
  name: 'WebKit',
  missing() {
    if (!webkitDriverPath())
      return 'no WebKitWebDriver found (Debian: apt-get install webkit2gtk-driver)';
    if (!findExecutable('xvfb-run')) return 'no xvfb-run found (Debian: apt-get install xvfb)';
    if (!findExecutable('xdotool')) return 'no xdotool found (Debian: apt-get install xdotool)';
    return null;
  },
  async launch({ width, height }) {
    const { Builder, Key, Origin } = await import('selenium-webdriver');
    const port = await freePort();
    const settings = mkdtempSync(join(tmpdir(), 'webkit-gtk-'));
    mkdirSync(join(settings, 'gtk-3.0'));
    writeFileSync(
      join(settings, 'gtk-3.0', 'settings.ini'),
      '[Settings]\ngtk-overlay-scrolling=false\n',
    );
    // Its own process group, so that closing ends the display server and the browser too.
    const display = spawn(
      'xvfb-run',
      [
        '-a',
        '-s',
        '-screen 0 1280x1024x24',
        'sh',
        '-c',
        'echo "display=$DISPLAY auth=$XAUTHORITY"; exec "$0" --port="$1"',
        webkitDriverPath(),
        String(port),
      ],
      // Scrollbars that take room, as on a desktop, rather than GTK's overlay ones: WebKitGTK
      // follows the GTK setting, which GTK reads from the user's settings.ini.
      {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, XDG_CONFIG_HOME: settings },
      },
    );
    let stderr = '';
    display.stderr.on('data', (d) => (stderr += d));
    const ended = new Promise((resolve) => display.once('exit', resolve));
    const end = async () => {
      const signal = (sig) => {
        try {
          process.kill(-display.pid, sig);
        } catch {
          // already gone
        }
      };
      signal('SIGTERM');
      // xvfb-run stops its display server only after the driver has gone: give both a moment.
      await bounded(ended, 3000, 'xvfb-run').catch(() => signal('SIGKILL'));
      signal('SIGTERM');
      rmSync(settings, { recursive: true, force: true });
    };
    const onExit = () => {
      try {
        process.kill(-display.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    process.once('exit', onExit);
    try {
      const xEnv = await bounded(
        new Promise((resolve, reject) => {
          display.stdout.on('data', (d) => {
            const m = /display=(\S+) auth=(\S*)/.exec(String(d));
            if (m) resolve({ ...process.env, DISPLAY: m[1], XAUTHORITY: m[2] });
          });
          display.once('exit', (code) =>
            reject(new Error(`xvfb-run ended (${code}): ${stderr.trim()}`)),
          );
        }),
        startLimit,
        'starting the virtual display',
      );
      const server = `http://127.0.0.1:${port}`;
      // The driver listens soon after it starts; ask until it answers.
      await bounded(
        (async () => {
          for (;;) {
            try {
              if ((await fetch(`${server}/status`)).ok) return;
            } catch {
              // not listening yet
            }
            await pause(100);
          }
        })(),
        startLimit,
        'starting WebKitWebDriver',
      );
      const driver = await bounded(
        new Builder()
          .usingServer(server)
          .withCapabilities({
            browserName: 'MiniBrowser',
            // The tests' own framed pages are served over https with a certificate made for the run.
            acceptInsecureCerts: true,
            'webkitgtk:browserOptions': {
              binary: process.env.WEBKIT_BROWSER_PATH ?? miniBrowser(),
              args: ['--automation'],
            },
          })
          .build(),
        startLimit,
        'starting MiniBrowser',
      );
      // The window is never narrower than 447, whatever it is asked for.
      await driver.manage().window().setRect({ x: 0, y: 0, width, height });
      await driver.manage().setTimeouts({ script: 15_000, pageLoad: 20_000 });
      const focusWindow = () => {
        // Until its window has the X focus, nothing in the page matches :focus.
        const ids = execFileSync('xdotool', ['search', '--onlyvisible', '--name', '.'], {
          env: xEnv,
          timeout: 5000,
        })
          .toString()
          .trim()
          .split('\n');
        execFileSync('xdotool', ['windowfocus', '--sync', ids.at(-1)], {
          env: xEnv,
          timeout: 5000,
        });
      };
      const keys = { Tab: Key.TAB, Enter: Key.ENTER, ' ': Key.SPACE, Escape: Key.ESCAPE };
      return {
        async goto(url) {
          await driver.get(url);
          focusWindow();
        },
        async reload() {
          await driver.navigate().refresh();
          focusWindow();
        },
        evaluate: (fn, ...args) => driver.executeScript(fn, ...args),
        click: (x, y) =>
          driver
            .actions()
            .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
            .click()
            .perform(),
        async press(key, { shift = false } = {}) {
          const actions = driver.actions();
          if (shift) actions.keyDown(Key.SHIFT);
          actions.sendKeys(keys[key] ?? key);
          if (shift) actions.keyUp(Key.SHIFT);
          await actions.perform();
        },
        type: (text) => driver.actions().sendKeys(text).perform(),
        async close() {
          await bounded(driver.quit(), 15_000, 'closing MiniBrowser').catch(() => undefined);
          await end();
          process.removeListener('exit', onExit);
        },
      };
    } catch (e) {
      await end();
      process.removeListener('exit', onExit);
      throw new Error(`${e.message}${stderr ? `\n${stderr.trim()}` : ''}`);
    }
  },
};

/** Where Debian puts MiniBrowser, which WebKitWebDriver starts. */
function miniBrowser() {
  return (
    findExecutable(
      '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
    ) ?? 'MiniBrowser'
  );
}

/**
 * The engines to walk the app in. Each has a `name`, `missing()` (why it cannot run here, or
 * null) and `launch({ width, height })`, which starts a fresh browser with an empty profile and
 * resolves with its driver: goto, reload, evaluate(fn, ...args), click(x, y) at a point of the
 * page, press(key, { shift }), type(text) and close.
 */
export const engines = [firefox, webkit];

/** The longest one test may run; every wait inside gives up sooner. */
const testLimit = 240_000;
/** How long a screen may take to show what a step waits for. */
const stepLimit = 10_000;

/** A phone-sized window (WebKit's is never narrower than 447) and a desktop one. */
export const phone = { width: 447, height: 844 };
export const desktop = { width: 1280, height: 800 };

/** The engines that failed to start, with why. */
const cannotStart = new Map();

/**
 * Starts `engine` with a fresh profile on a server of its own (so that a test can take the
 * network away), runs `body(app)` within the time limit, and closes both whatever happens.
 */
export async function withEngine(engine, body, size = phone) {
  const server = await serve(site);
  let browser;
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
    await bounded(run, testLimit, 'the test');
  } finally {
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
    /** Activates the button `name` the way a screen reader does, though it is out of sight. */
    activate: (name) =>
      waitFor(
        (n) => {
          const el = [...document.querySelectorAll('[role="button"]')]
            .filter((e) => e.getAttribute('aria-label') === n && e.getClientRects().length > 0)
            .at(-1);
          el?.click();
          return !!el;
        },
        name,
        `the "${name}" button`,
      ),
    /** Opens the store detail list the way a screen reader does: its "Store details" button. */
    activateStoreBlock: () => app.activate('Store details'),
    /** Takes the one step to `place` (test/places.json) and waits until it shows. */
    async step(place) {
      const { step: how, shows } = places[place];
      if (how?.activate) await app.activate(how.activate);
      else if (how) await app.tap(how.tap, how.role);
      if (shows.webPage) await app.frameAddress();
      else if (shows.text) await app.sees(shows.text);
      else if (shows.field) {
        await waitFor(
          (label) =>
            [...document.querySelectorAll(`[aria-label="${label}"]`)].some(
              (el) => el.getClientRects().length > 0,
            ),
          shows.field,
          `a field "${shows.field}" on the screen`,
        );
      } else await app.has(shows.name, shows.role);
    },
    /** Walks from the home screen to `place` the way a user goes, and waits until it shows. */
    async walkTo(place) {
      for (const at of pathTo(place)) await app.step(at);
    },
  };
  return app;
}
