// The one `app` a browser test drives, the same in Chromium, Firefox and WebKit: built on an
// engine's few calls (goto, reload, evaluate, click, press, type), it asks the page through
// the probes in probes.mjs, so that every action waits on the same conditions in each.
import assert from 'node:assert/strict';

import { pathTo, places } from '../places.mjs';
import { backLimit, bounded, pause, pollEvery, settleTime, stepLimit } from './bounds.mjs';
import {
  activateButton,
  focusedControl,
  frames,
  frameSource,
  historyBack,
  lineHeightFaults,
  locate,
  notStarted,
  pageMark,
  screenStill,
  screenSummary,
  settledNoteBands,
  showsControl,
  showsField,
  showsHeading,
  showsText,
} from './probes.mjs';

/** The home screen's heading, which every start shows. */
export const homeHeading = 'Vodoz Edi Vezid Uvi';

/**
 * The calls a test makes, on `browser` (an engine's driver: goto(url), reload(),
 * evaluate(fn, arg), click(x, y), press(key, { shift }), type(text)) serving the app at `url`.
 * `extra` joins what one engine has beside them (Chromium's `page`).
 */
export function makeApp(browser, url, extra = {}) {
  const evaluate = (fn, arg, what = 'a script in the page') =>
    bounded(browser.evaluate(fn, arg), stepLimit, what);
  const summary = () =>
    evaluate(screenSummary).catch((e) => `(unreadable: ${e.message.split('\n')[0]})`);

  /**
   * Asks `fn(arg)` in the page until it gives a truthy value, for at most `ms`. With
   * `settled`, it gives up as soon as the screen has stood the same for a moment without it.
   * Either way the failure names `what` and what the screen showed, in one line.
   */
  const waitFor = async (fn, arg, what, ms = stepLimit, { settled = false } = {}) => {
    const until = Date.now() + ms;
    let last;
    let seen = null;
    let since = Date.now();
    for (;;) {
      last = await bounded(browser.evaluate(fn, arg), ms, what).catch((e) => ({ error: e }));
      if (last && !last.error) return last;
      if (settled) {
        const now = await summary();
        // Held taps run once the app has started: only a started app can settle.
        if (now !== seen || now.startsWith(notStarted)) [seen, since] = [now, Date.now()];
        else if (Date.now() - since >= settleTime) {
          throw new Error(`${what}: the screen settled without it, showing ${now}`);
        }
      }
      if (Date.now() > until) break;
      await pause(pollEvery);
    }
    const why = last?.error ? ` (${last.error.message.split('\n')[0]})` : '';
    throw new Error(
      `${what}: not within ${ms / 1000} s${why}; the screen showed ${await summary()}`,
    );
  };

  /** Waits until the top screen has a control with this role and name; resolves with its centre. */
  const has = (name, role = 'button') =>
    waitFor(locate, `${name}\n${role}`, `no ${role} "${name}" on the screen`, stepLimit, {
      settled: true,
    });

  /** Waits until a control with this role and name is shown (scrolling nothing). */
  const shows = (name, role = 'button') =>
    waitFor(showsControl, `${name}\n${role}`, `no ${role} "${name}" on the screen`, stepLimit, {
      settled: true,
    });

  const app = {
    url,
    browser,
    ...extra,
    waitFor,
    evaluate,
    /** Loads `path` of the app; for the home screen, waits until it shows. */
    async open(path = '/') {
      await bounded(browser.goto(`${url}${path}`), 30_000, `loading ${path}`);
      if (path === '/') await app.sees(homeHeading);
    },
    /** Reloads the page and waits until the home screen shows. */
    async reload() {
      await bounded(browser.reload(), 30_000, 'reloading');
      await app.sees(homeHeading);
    },
    has,
    shows,
    /**
     * Waits until the screen shows the text `text` (whole, as one element reads it); gives up
     * once the started app's screen has stood the same for a moment without it.
     */
    sees: (text) =>
      waitFor(showsText, text, `no text "${text}" on the screen`, stepLimit, { settled: true }),
    /** Taps the centre of the control with this role and name, once it stands on the screen. */
    async tap(name, role = 'button') {
      const at = await has(name, role);
      await browser.click(at.x, at.y);
    },
    /**
     * Presses the browser's back `times` times, each time waiting until the app has answered
     * (a popstate and a frame drawn): a script presses faster than a person, and a press
     * before the app has taken the one before would leave the app. A press that leaves the
     * app, or gets no popstate within a few seconds (the app kept no history entry to go
     * back to), fails the test at once.
     */
    async back(times = 1) {
      for (let i = 1; i <= times; i += 1) {
        const press = `browser back${times > 1 ? ` (press ${i} of ${times})` : ''}`;
        const mark = await evaluate(pageMark);
        try {
          await bounded(
            browser.evaluate(historyBack),
            backLimit,
            `${press}, the app keeping no history entry to go to`,
          );
        } catch (e) {
          // A page that is no longer this load of the app: back left it.
          const now = await bounded(browser.evaluate(pageMark), backLimit, 'the page').catch(
            () => null,
          );
          if (now !== mark) throw new Error(`${press} left the app`);
          throw e;
        }
      }
    },
    /** Presses the top bar's back arrow and waits until the screen below, headed `heading`, shows. */
    async arrowBack(heading) {
      await app.tap('Go back', 'link');
      const name =
        heading instanceof RegExp ? { source: heading.source, flags: heading.flags } : heading;
      await waitFor(showsHeading, name, `the heading "${heading}" after the back arrow`);
    },
    /** The focused control (probes.mjs focusedControl), or null. */
    focused: () => evaluate(focusedControl),
    /** Presses `key` (Shift with it, with `shift`). */
    press: (key, opts) => bounded(browser.press(key, opts), 5000, `pressing ${key}`),
    /** Types `text` into the focused field, key by key. */
    type: (text) => bounded(browser.type(text), 10_000, 'typing'),
    /**
     * Waits until the screen has stood still for `count` frames (a tap that pushes a screen
     * moves it within a frame or two), so that what it shows next is where it settles.
     */
    settle: (count = 6) =>
      waitFor(screenStill, count, `the screen stands still for ${count} frames`),
    /** Waits until `count` frames have been drawn: long enough for a second push to show. */
    frames: (count = 10) => evaluate(frames, count, `${count} frames`),
    /**
     * Presses Tab (Shift+Tab with `reverse`) until `name` has the focus, and checks that it
     * matches :focus and shows its ring; resolves with the focused control.
     */
    async tabTo(name, { reverse = false, most = 40 } = {}) {
      const seen = [];
      for (let i = 0; i < most; i += 1) {
        await app.press('Tab', { shift: reverse });
        const now = await app.focused();
        if (now?.name === name) {
          assert.ok(now.focus, `${name} matches :focus`);
          assert.ok(now.ring, `${name} shows a focus ring`);
          return now;
        }
        seen.push(now?.name ?? '(nothing)');
      }
      const keys = reverse ? 'Shift+Tab' : 'Tab';
      assert.fail(
        `${name} is not reachable with ${keys}; it reached ${seen.slice(0, 12).join(', ')}`,
      );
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
    frameAddress: () => waitFor(frameSource, null, 'a web page screen with its frame'),
    /** Checks that every line of text on the screen is as high as Lato draws it. */
    async lineHeightsAgree(screen) {
      await evaluate(() => document.fonts.ready.then(() => true));
      assert.deepEqual(await evaluate(lineHeightFaults), [], `${screen}: line heights`);
    },
    /** The five band texts of the note page on top, once they stand drawn. */
    noteBands: () => waitFor(settledNoteBands, null, 'the note page’s bands'),
    /** Activates the button `name` the way a screen reader does, though it is out of sight. */
    activate: (name) =>
      waitFor(activateButton, name, `no button "${name}" on the screen`, stepLimit, {
        settled: true,
      }),
    /** Opens the store detail list the way a screen reader does: its "Store details" button. */
    activateStoreBlock: () => app.activate('Store details'),
    /**
     * Takes the one step to `place` (its row `at` in test/places.json) and waits until it
     * shows; a control that is not there fails it once the screen has settled, naming the
     * place.
     */
    async step(place, at = places[place]) {
      const { step: how, shows } = at;
      const where = `walking to ${place}: `;
      try {
        if (how?.activate) await app.activate(how.activate);
        else if (how) await app.tap(how.tap, how.role);
      } catch (e) {
        throw new Error(`${where}${e.message}`);
      }
      const wanted = shows.webPage
        ? [frameSource, null, 'web page frame']
        : shows.text
          ? [showsText, shows.text, `text "${shows.text}"`]
          : shows.field
            ? [showsField, shows.field, `field "${shows.field}"`]
            : [showsControl, `${shows.name}\n${shows.role}`, `${shows.role} "${shows.name}"`];
      const [probe, arg, what] = wanted;
      const done = !how
        ? ''
        : how.tap
          ? `after tapping "${how.tap}", `
          : `after activating "${how.activate}", `;
      await waitFor(probe, arg, `${where}${done}no ${what} on the screen`, stepLimit, {
        settled: true,
      });
    },
    /** Walks from the home screen to `place` the way a user goes, and waits until it shows. */
    async walkTo(place) {
      for (const at of pathTo(place)) await app.step(at);
    },
  };
  return app;
}
