// What a test or the benchmark does on a Chromium page of its own (playwright-core), beside
// the `app` calls: the control a locator needs, a tap at a point of a box, a paste.
import assert from 'node:assert/strict';

import { backLimit, bounded } from './bounds.mjs';
import { historyBack } from './probes.mjs';

/** The control with this role and exact name on the top screen, as a Playwright locator. */
export function control(page, name, role = 'button') {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').last();
}

/** Taps at a point relative to an element's box (fractions of its width and height). */
export async function tapAt(page, locator, fx, fy) {
  const box = await locator.boundingBox();
  assert.ok(box, 'element is laid out');
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

/** Puts `text` into a text area at once, as a paste would; typing it key by key is slow. */
export async function pasteInto(field, text) {
  await field.evaluate((el, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
    setter.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/**
 * Presses back `times` times on a bare page (the benchmark's), each time waiting until the
 * app has answered (a popstate and a frame drawn). A press that leaves the app, or gets no
 * popstate within a few seconds, fails at once; a test's `app.back` does the same in every
 * engine.
 */
export async function back(page, times = 1) {
  for (let i = 1; i <= times; i += 1) {
    const press = `browser back${times > 1 ? ` (press ${i} of ${times})` : ''}`;
    try {
      await bounded(
        page.evaluate(historyBack),
        backLimit,
        `${press}, the app keeping no history entry to go to`,
      );
    } catch (e) {
      // The page went away under the press: back left the app instead of removing a screen.
      if (/context was destroyed/.test(e.message)) throw new Error(`${press} left the app`);
      throw e;
    }
  }
}
