// Measuring what the top screen draws: fills found by their colour and lines of text found by
// their words, so that tap tests aim at what a person sees rather than at a control's box.
import assert from 'node:assert/strict';

/**
 * The boxes of the elements drawn on top in the background `color` (CSS "rgb(r, g, b)"),
 * top to bottom. An element counts only where it is what a tap at its centre would reach,
 * so fills of the screens lying beneath the top one are left out.
 */
export async function fills(page, color) {
  const boxes = await page.evaluate((wanted) => {
    const found = [];
    for (const el of document.querySelectorAll('body *')) {
      if (getComputedStyle(el).backgroundColor !== wanted) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!hit || !el.contains(hit)) continue;
      found.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return found.sort((a, b) => a.y - b.y || a.x - b.x);
  }, color);
  return boxes.map((b) => ({ ...b, right: b.x + b.width, bottom: b.y + b.height }));
}

/** The one fill drawn on top in `color`. */
export async function fill(page, color) {
  const all = await fills(page, color);
  assert.equal(all.length, 1, `one fill in ${color} on top, found ${all.length}`);
  return all[0];
}

/**
 * The boxes of the glyphs of the first text node drawn on top whose text is `text` (or
 * matches it, for a RegExp), one box per line; with `within`, the first whose element has
 * its centre inside that box. Zero-width spaces are left out of the match.
 */
export async function textLines(page, text, within = null) {
  const wanted =
    text instanceof RegExp ? { source: text.source, flags: text.flags } : { exact: text };
  const lines = await page.evaluate(
    ({ w, box }) => {
      const matches = (data) => {
        const t = data.replace(/\u200B/g, '');
        return w.exact !== undefined ? t === w.exact : new RegExp(w.source, w.flags).test(t);
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!matches(node.data)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (box) {
          // The text's own element, centred on the band or box that holds it, names its place.
          const e = node.parentElement.getBoundingClientRect();
          const [cx, cy] = [e.x + e.width / 2, e.y + e.height / 2];
          if (cx < box.x || cx > box.right || cy < box.y || cy > box.bottom) continue;
        }
        const onTop = rects.some((r) => {
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return hit && (hit === node.parentElement || hit.contains(node));
        });
        if (!onTop) continue;
        // One box per line: the pieces of a line share their top.
        const byTop = new Map();
        for (const r of rects) {
          const key = Math.round(r.top);
          const had = byTop.get(key);
          byTop.set(
            key,
            had
              ? {
                  x: Math.min(had.x, r.x),
                  y: had.y,
                  right: Math.max(had.right, r.right),
                  bottom: Math.max(had.bottom, r.bottom),
                }
              : { x: r.x, y: r.top, right: r.right, bottom: r.bottom },
          );
        }
        return [...byTop.values()].sort((a, b) => a.y - b.y);
      }
      return null;
    },
    { w: wanted, box: within },
  );
  assert.ok(lines, `the text ${text} is drawn on top`);
  return lines.map((l) => ({ ...l, width: l.right - l.x, height: l.bottom - l.y }));
}

/** The box of the glyphs of a one-line text drawn on top. */
export async function textLine(page, text) {
  return (await textLines(page, text))[0];
}

/** Colours of the app's fills, as a browser writes them. */
export const rgb = {
  topBar: 'rgb(33, 150, 243)',
  menuNews: 'rgb(29, 170, 105)',
  menuStores: 'rgb(21, 166, 128)',
  menuDiy: 'rgb(13, 160, 182)',
  menuDonate: 'rgb(5, 120, 137)',
  amber600: 'rgb(255, 179, 0)',
  amber500: 'rgb(255, 193, 7)',
  amber400: 'rgb(255, 202, 40)',
  amber300: 'rgb(255, 213, 79)',
  amber200: 'rgb(255, 224, 130)',
};
