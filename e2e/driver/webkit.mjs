// WebKitGTK's MiniBrowser, driven by selenium through WebKitWebDriver in a virtual display
// (xvfb-run): the calls app.mjs builds on.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findExecutable, freePort } from '../../tools/shared.mjs';
import { bounded, pause } from './bounds.mjs';
import { startLimit } from './firefox.mjs';

const webkitDriverPath = () => findExecutable(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver');

/** WebKitGTK's MiniBrowser, driven by selenium through WebKitWebDriver in a virtual display. */
export const webkit = {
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
