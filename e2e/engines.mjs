// Drivers for the browser engines besides Chromium: Debian's Firefox ESR through puppeteer-core
// over WebDriver BiDi, and WebKitGTK's MiniBrowser through WebKitWebDriver and selenium under
// xvfb-run. Both answer the same few calls, so one walk runs in each.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/** How long a browser may take to start before its test fails. */
const startLimit = 45_000;

/** The first of `names` that is an executable on PATH (or a full path), or null. */
function executable(...names) {
  for (const name of names) {
    const paths = name.includes('/')
      ? [name]
      : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name));
    for (const path of paths) {
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Rejects with `what` when `promise` has not settled within `ms`. */
export function bounded(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A free TCP port on 127.0.0.1, for a driver that cannot report the one it took. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** FIREFOX_PATH when set, else Debian's Firefox ESR or a Firefox on PATH. */
const firefoxPath = () =>
  process.env.FIREFOX_PATH
    ? executable(process.env.FIREFOX_PATH)
    : executable('firefox-esr', 'firefox');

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

const webkitDriverPath = () => executable(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver');

/** WebKitGTK's MiniBrowser, driven by selenium through WebKitWebDriver in a virtual display. */
const webkit = {
  name: 'WebKit',
  missing() {
    if (!webkitDriverPath())
      return 'no WebKitWebDriver found (Debian: apt-get install webkit2gtk-driver)';
    if (!executable('xvfb-run')) return 'no xvfb-run found (Debian: apt-get install xvfb)';
    if (!executable('xdotool')) return 'no xdotool found (Debian: apt-get install xdotool)';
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
    executable(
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
