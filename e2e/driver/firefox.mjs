// Debian's Firefox ESR, driven by puppeteer-core over WebDriver BiDi: the calls app.mjs
// builds on.
import { findExecutable } from '../../tools/shared.mjs';
import { bounded } from './bounds.mjs';

/** How long a browser may take to start before its test fails. */
export const startLimit = 45_000;

/** FIREFOX_PATH when set, else Debian's Firefox ESR or a Firefox on PATH. */
const firefoxPath = () =>
  process.env.FIREFOX_PATH
    ? findExecutable(process.env.FIREFOX_PATH)
    : findExecutable('firefox-esr', 'firefox');

/** Firefox ESR, driven by puppeteer-core over WebDriver BiDi. */
export const firefox = {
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
