// What the driver asks the page: each function runs in the page (Chromium, Firefox or WebKit),
// so it names nothing from outside itself and takes at most one argument.

/**
 * The last shown element with this role and exact name (`"name\nrole"`), scrolled into view,
 * with the point a tap would hit, if that point reaches it and the element has not moved in
 * the last frame (a screen sliding in is tapped once it stands).
 */
export async function locate(query) {
  const [name, role] = query.split('\n');
  const selector = role === 'link' ? '[role="link"], a[href]' : `[role="${role}"]`;
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[aria-hidden="true"]');
  const clean = (t) =>
    t
      .replace(/\u200B/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const named = (el) => clean(el.getAttribute('aria-label') ?? el.textContent) === name;
  const el = [...document.querySelectorAll(selector)].filter((e) => shown(e) && named(e)).at(-1);
  if (!el) return null;
  el.scrollIntoView({ block: 'nearest' });
  const before = el.getBoundingClientRect();
  await new Promise(requestAnimationFrame);
  const r = el.getBoundingClientRect();
  if (r.left !== before.left || r.top !== before.top) return null;
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
  const hit = document.elementFromPoint(x, y);
  return hit && el.contains(hit) ? { x, y } : null;
}

/** Whether a shown element (not hidden from screen readers) reads exactly `text`. */
export function showsText(wanted) {
  const clean = (t) =>
    t
      .replace(/\u200B/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const text = clean(wanted);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const data = clean(n.data);
    if (!data || !text.includes(data)) continue;
    // The node's element, or one around it whose text is split over several nodes.
    for (let el = n.parentElement; el && el !== document.body; el = el.parentElement) {
      const own = clean(el.textContent);
      if (own.length > text.length) break;
      if (own !== text || el.getClientRects().length === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (!el.closest('[aria-hidden="true"]')) return true;
    }
  }
  return false;
}

/**
 * Whether a control with this role and exact name (`"name\nrole"`) is shown, wherever it
 * stands: unlike `locate`, it scrolls nothing.
 */
export function showsControl(query) {
  const [name, role] = query.split('\n');
  const selector = role === 'link' ? '[role="link"], a[href]' : `[role="${role}"]`;
  const clean = (t) =>
    t
      .replace(/\u200B/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  return [...document.querySelectorAll(selector)].some(
    (el) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[aria-hidden="true"]') &&
      clean(el.getAttribute('aria-label') ?? el.textContent) === name,
  );
}

/** Until the app's script has taken over #root (React's container mark), what it says. */
export const notStarted = 'the app not yet started';

/**
 * What the screen shows, in one line for a failure message: its headings and the names of
 * its controls, as a screen reader would list them.
 */
export function screenSummary() {
  const clean = (t) =>
    t
      .replace(/\u200B/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[aria-hidden="true"]');
  const list = (selector, what) => {
    const names = [...document.querySelectorAll(selector)]
      .filter(shown)
      .map((el) => clean(el.getAttribute('aria-label') ?? el.textContent).slice(0, 40))
      .filter(Boolean);
    const unique = [...new Set(names)];
    if (unique.length === 0) return null;
    const named = unique.slice(0, 8).map((n) => `"${n}"`);
    return `${what} ${named.join(', ')}${unique.length > 8 ? ` and ${unique.length - 8} more` : ''}`;
  };
  const parts = [
    list('h1, [role="heading"]', 'headings'),
    list('[role="button"], button', 'buttons'),
    list('[role="link"], a[href]', 'links'),
    list('input, textarea', 'fields'),
    [...document.querySelectorAll('iframe')].some(shown) ? 'a web page frame' : null,
  ].filter(Boolean);
  const root = document.getElementById('root');
  const started = !!root && Object.keys(root).some((k) => k.startsWith('__reactContainer$'));
  const shows = parts.length > 0 ? parts.join('; ') : 'nothing at all';
  // Spelled out here too: the function runs in the page, where `notStarted` is unknown.
  return started ? shows : `the app not yet started, ${shows}`;
}

/**
 * Whether a shown heading's name holds `name` (any case), or matches it (`{ source, flags }`
 * of a RegExp), as a screen reader reads it.
 */
export function showsHeading(name) {
  const clean = (t) =>
    t
      .replace(/\u200B/g, '')
      .replace(/\s+/g, ' ')
      .trim()
      .toLowerCase();
  return [...document.querySelectorAll('h1, h2, [role="heading"]')].some(
    (el) =>
      el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"]') &&
      (typeof name === 'string'
        ? clean(el.getAttribute('aria-label') ?? el.textContent).includes(clean(name))
        : new RegExp(name.source, name.flags).test(
            el.getAttribute('aria-label') ?? el.textContent,
          )),
  );
}

/** Whether a shown field is labelled `label`. */
export function showsField(label) {
  return [...document.querySelectorAll('[aria-label]')].some(
    (el) => el.getAttribute('aria-label') === label && el.getClientRects().length > 0,
  );
}

/** The address of the web page screen's frame on top, once it is there. */
export function frameSource() {
  return (
    [...document.querySelectorAll('iframe')]
      .filter((f) => f.getClientRects().length > 0)
      .at(-1)
      ?.getAttribute('src') ?? null
  );
}

/**
 * The focused element: its tag, its name as the app sets it, whether it is a heading, lies in
 * a dialog and matches :focus, whether it shows a ring (or for a text field Material's
 * focused underline, 2 thick), and its size. Null while nothing has the focus.
 */
export function focusedControl() {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const s = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  return {
    tag: el.tagName.toLowerCase(),
    name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\u200B/g, '').trim(),
    heading: el.matches('h1, [role="heading"]'),
    inDialog: !!el.closest('[role="dialog"]'),
    focus: el.matches(':focus'),
    ring:
      (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) ||
      (el.matches('input, textarea') && parseFloat(s.borderBottomWidth) >= 2),
    size: [box.width, box.height],
  };
}

/**
 * The five band texts of the note page on top, once the page shows them and they stood the
 * same over two frames (a note just saved or pasted is drawn within a frame or two), else
 * null. textContent: WebKit's innerText adds a line break after a line ending in a space.
 */
export async function settledNoteBands() {
  const read = () =>
    [1, 2, 3, 4, 5].map((n) => {
      const all = [...document.querySelectorAll(`[data-testid="note-band-${n}"]`)].filter(
        (el) => el.getClientRects().length > 0,
      );
      return all.at(-1)?.textContent.replace(/\u200B/g, '') ?? null;
    });
  const first = read();
  if (first[0] === null) return null;
  await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
  const second = read();
  return JSON.stringify(first) === JSON.stringify(second) ? second : null;
}

/**
 * Whether the screen stood still over `count` frames: the same controls, texts and frames in
 * the same places. A tap's push, a screen sliding away or a text fitting itself all move it.
 */
export async function screenStill(count) {
  const layout = () =>
    [...document.querySelectorAll('[role], [dir], iframe, [aria-label]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.getAttribute('aria-label') ?? ''}@${r.left},${r.top},${r.width},${r.height}`;
      })
      .join(' ');
  const before = layout();
  for (let i = 0; i < count; i += 1) await new Promise(requestAnimationFrame);
  return layout() === before;
}

/** Resolves once `count` more frames have been drawn: the time a second push would take. */
export async function frames(count) {
  for (let i = 0; i < count; i += 1) await new Promise(requestAnimationFrame);
  return true;
}

/**
 * Every shown block of text whose lines are not 1.2 times its font size (Lato's own line
 * height) in whole units, as Chromium draws them.
 */
export function lineHeightFaults() {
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

/**
 * Clicks the last shown button named `name` the way a screen reader does (a click on the
 * element itself, which reaches a button kept out of sight until it has the focus).
 */
export function activateButton(name) {
  const el = [...document.querySelectorAll('[role="button"]')]
    .filter((e) => e.getAttribute('aria-label') === name && e.getClientRects().length > 0)
    .at(-1);
  el?.click();
  return !!el;
}

/** A mark of this page load, made on first ask: another load (the app left) has another. */
export function pageMark() {
  window.__driverMark ??= `${Date.now()}-${Math.random()}`;
  return window.__driverMark;
}

/** Presses the browser's back and resolves once the app has answered (popstate, a frame). */
export async function historyBack() {
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  history.back();
  await popped;
  await new Promise(requestAnimationFrame);
  return true;
}
