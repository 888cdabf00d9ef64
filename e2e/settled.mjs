// A wait that fails as soon as the screen has settled without what it waits for, in one line
// that says what the screen shows instead, rather than at the end of the wait's time limit.

/**
 * In the page: how often the document has changed since the first call (a MutationObserver
 * counts), with a "+" while an animation runs. Equal answers mean nothing moved between them.
 */
function pageActivity() {
  if (!window.__changes) {
    const changes = { count: 0 };
    window.__changes = changes;
    new MutationObserver((records) => {
      changes.count += records.length;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }
  const animating = document.getAnimations().some((a) => a.playState === 'running');
  return `${window.__changes.count}${animating ? '+' : ''}`;
}

/**
 * In the page: the buttons, links and headings a user sees on the screen on top (the element
 * at the centre of each is it or inside it), by name, and the number of others.
 */
function onTopScreen() {
  const brief = (text) => {
    const line = text
      .replace(/\u200B/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return line.length > 40 ? `${line.slice(0, 39)}…` : line;
  };
  const seen = [
    ...document.querySelectorAll(
      '[role="button"], [role="link"], [role="heading"], a, button, h1, h2',
    ),
  ]
    .filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!at && (el === at || el.contains(at));
    })
    .map((el) => {
      const role =
        el.getAttribute('role') ??
        (el.tagName === 'A' ? 'link' : el.tagName === 'BUTTON' ? 'button' : 'heading');
      return `${role} "${brief(el.getAttribute('aria-label') ?? el.textContent ?? '')}"`;
    });
  const few = seen.length > 10 ? [...seen.slice(0, 10), `${seen.length - 10} more`] : seen;
  return few.length ? few.join(', ') : 'nothing a user can press or read as a heading';
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `locator` (Playwright's, on `page`) is visible. Fails with one line, `wanted`
 * and what the top screen shows instead, once the page has been still (no change to the
 * document, no animation running) for `quiet` ms without it; and at the page's own time
 * limit, as any wait, if the page never settles.
 */
export async function appears(page, locator, wanted, { quiet = 1000 } = {}) {
  const shown = locator.waitFor().then(() => true);
  shown.catch(() => undefined);
  let last = null;
  let stillSince = Date.now();
  for (;;) {
    if (await Promise.race([shown, pause(100).then(() => false)])) return;
    const now = await page.evaluate(pageActivity);
    if (now !== last || now.endsWith('+')) {
      last = now;
      stillSince = Date.now();
    } else if (Date.now() - stillSince >= quiet) {
      if (await locator.isVisible()) return;
      throw new Error(`${wanted}, but the screen shows: ${await page.evaluate(onTopScreen)}`);
    }
  }
}
