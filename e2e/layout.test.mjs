// Every screen, and the donate dialog, at the window sizes people use: small and large
// phones, a desktop window, and a phone zoomed to 200 % (a 412-wide phone at 200 % is a
// 206-wide window at twice the pixel ratio). Nothing may overlap, run off the screen, be
// cut, sit under something else, or break inside a word.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { appOn, control, withApp } from './driver/index.mjs';

const sizes = [
  { name: '320×568', viewport: { width: 320, height: 568 } },
  { name: '360×740', viewport: { width: 360, height: 740 } },
  { name: '412×915', viewport: { width: 412, height: 915 } },
  { name: '1280×800', viewport: { width: 1280, height: 800 } },
  { name: '412×915 at 200 %', viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 },
  { name: '360×740 at 200 %', viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 },
];

/**
 * Runs in the page: what is wrong with the layout of the top screen, or of the open dialog.
 * Each text and control is scrolled into view first, so only what no scrolling can reach
 * counts as off the screen.
 */
function findLayoutFaults() {
  const faults = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const root = document.querySelector('[role="dialog"]') ?? document.body;
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[aria-hidden="true"]');
  const label = (el) => {
    const name = (el.getAttribute('aria-label') || el.textContent)
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    if (name) return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
    const r = el.getBoundingClientRect();
    const at = `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    return `${el.tagName.toLowerCase()} at ${at}`;
  };
  const scrollers = [...document.querySelectorAll('*')].filter((el) =>
    /auto|scroll/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX),
  );
  for (const el of scrollers) el.scrollTo(0, 0);

  if (document.documentElement.scrollWidth > W + 1) {
    faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${W})`);
  }

  const controls = [
    ...root.querySelectorAll(
      '[role=button],[role=link],a[href],[role=heading],h1,h2,h3,input,textarea,[role=textbox]',
    ),
  ].filter((el) => {
    if (!shown(el)) return false;
    const r = el.getBoundingClientRect();
    // Visually hidden helpers take no room; a scrim behind a dialog covers the whole window.
    return r.width > 1 && r.height > 1 && !(r.width >= W - 1 && r.height >= H - 1);
  });
  const texts = [...root.querySelectorAll('*')].filter(
    (el) =>
      shown(el) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()),
  );

  // Overlaps, with every list scrolled to its top: what shares a list moves together, and a
  // list's content starts below a bar that stays in place.
  const boxes = controls.map((el) => [el, el.getBoundingClientRect()]);
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, ra] = boxes[i];
      const [b, rb] = boxes[j];
      if (a.contains(b) || b.contains(a)) continue;
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 0.5 && h > 0.5) faults.push(`${label(a)} overlaps ${label(b)}`);
    }
  }

  // The note page's bands are designed to cut what does not fit in their height.
  const designedCut = (el) => el.closest('[data-testid^="note-band"]') !== null;
  for (const el of new Set([...controls, ...texts])) {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > W + 1) {
      faults.push(
        `${label(el)} runs off the screen (${Math.round(r.left)}–${Math.round(r.right)})`,
      );
      continue;
    }
    // Something taller than the list that holds it shows a part at a time.
    const list = scrollers
      .filter((s) => s.contains(el) && s.scrollHeight > s.clientHeight + 1)
      .at(-1);
    const fits = r.height <= (list ? list.clientHeight : H);
    if (fits && (r.top < -1 || r.bottom > H + 1) && !designedCut(el)) {
      faults.push(`${label(el)} is off the screen (${Math.round(r.top)}–${Math.round(r.bottom)})`);
      continue;
    }
    let seen = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      seen = {
        left: Math.max(seen.left, c.left),
        right: Math.min(seen.right, c.right),
        top: Math.max(seen.top, c.top),
        bottom: Math.min(seen.bottom, c.bottom),
      };
    }
    const cutSideways = seen.right - seen.left < r.width - 1;
    const cutAcross = fits && seen.bottom - seen.top < r.height - 1;
    // A text's own box cuts it (an ellipsis, a clamped line); a control may crop its picture.
    const ownOverflow =
      texts.includes(el) &&
      getComputedStyle(el).display !== 'inline' &&
      (el.scrollWidth > el.clientWidth + 1 ||
        (getComputedStyle(el).overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1));
    if ((cutSideways || cutAcross || ownOverflow) && !designedCut(el)) {
      faults.push(`${label(el)} is cut`);
      continue;
    }
    if (seen.right <= seen.left || seen.bottom <= seen.top) continue;
    // The middle and four points a quarter in from the corners (clear of rounded corners): a
    // text half under a bar still shows its middle.
    const x1 = seen.left + (seen.right - seen.left) / 4;
    const x3 = seen.right - (seen.right - seen.left) / 4;
    const y1 = seen.top + (seen.bottom - seen.top) / 4;
    const y3 = seen.bottom - (seen.bottom - seen.top) / 4;
    const points = [
      [(x1 + x3) / 2, (y1 + y3) / 2],
      [x1, y1],
      [x3, y1],
      [x1, y3],
      [x3, y3],
    ];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit && !el.contains(hit) && !hit.contains(el)) {
        faults.push(`${label(el)} lies under ${label(hit)}`);
        break;
      }
    }
  }

  // Words broken inside: a word whose letters land on more than one line. Breaks after a
  // hyphen are fine, and so are lines that cannot fit at all (the underscore rule, an address).
  for (const el of texts) {
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      for (const m of node.textContent.matchAll(/[^\s\-\u2010-\u2014]+/g)) {
        if (/^_+$/.test(m[0]) || m[0].includes('://')) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = [...range.getClientRects()]
          .filter((q) => q.width > 0)
          .map((q) => Math.round(q.top));
        if (new Set(tops).size > 1 && Math.max(...tops) - Math.min(...tops) > 2) {
          faults.push(`"${m[0]}" breaks inside the word in ${label(el)}`);
        }
      }
    }
  }
  return faults;
}

const next = (place) => [place, (app) => app.step(place)];
// A section from a section header: its menu button, then the section on the new main menu.
const section = (place) => [place, (app) => app.step('main menu').then(() => app.step(place))];

/** The screens of the app, each reached from the home screen along the way a user goes. */
const walks = [
  ['home', 'main menu', 'stores', 'store details', 'note page', 'note editor'].map(next),
  [section('news feed'), section('DIY products'), next('DIY product detail'), next('web page')],
  [
    section('donate'),
    ...['Ocean Clean Up', 'Global Footprint Network'].map((name) => [
      `dialog "${name}"`,
      async (app) => {
        const { page } = app;
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await app.tap(name);
        await page.getByRole('dialog').getByText(name, { exact: true }).waitFor();
      },
    ]),
  ],
];

/**
 * Waits until the screen has settled: fonts in, and the layout the same over two frames
 * (a text that shrinks to fit is drawn once at its designed size first). At most a second.
 */
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise(requestAnimationFrame);
    const layout = () =>
      [...document.querySelectorAll('[role],[dir]')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        })
        .join(' ');
    const until = performance.now() + 1000;
    let before = layout();
    while (performance.now() < until) {
      await frame();
      await frame();
      const now = layout();
      if (now === before) break;
      before = now;
    }
  });
  // And then still over a few more frames, as the app's own waits see it.
  await appOn(page).settle(4);
}

for (const { name, viewport, deviceScaleFactor } of sizes) {
  test(`at ${name}: no overlaps, nothing off the screen, cut or broken inside a word`, () =>
    withApp(
      async (app, { page }) => {
        page.setDefaultTimeout(5000);
        const faults = [];
        for (const [i, walk] of walks.entries()) {
          if (i > 0) {
            await page.reload();
            await app.sees('Vodoz Edi Vezid Uvi');
          }
          for (const [screen, go] of walk) {
            try {
              await go(app);
            } catch (e) {
              // A control under another one cannot be tapped: the rest of this walk is out of
              // reach, and the faults found so far tell why.
              faults.push(`${screen}: cannot be reached (${e.message.split('\n')[0]})`);
              break;
            }
            await settled(page);
            for (const fault of await page.evaluate(findLayoutFaults)) {
              faults.push(`${screen}: ${fault}`);
            }
          }
        }
        assert.deepEqual(faults, []);
      },
      { viewport, deviceScaleFactor },
    ));
}

test('on a wide window the app stands in a centred column of phone width; a web page takes the whole window', () =>
  withApp(
    async (app, { page }) => {
      page.setDefaultTimeout(5000);
      const column = async () => {
        await settled(page);
        return page.evaluate(() =>
          [...document.querySelectorAll('[role=button],[role=link],[role=heading],img')]
            .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 1)
            .reduce(
              (span, r) => ({
                left: Math.min(span.left, r.left),
                right: Math.max(span.right, r.right),
              }),
              { left: Infinity, right: -Infinity },
            ),
        );
      };
      for (const entry of [null, 'stores', 'DIY products', 'donate']) {
        if (entry) await app.walkTo(entry);
        const { left, right } = await column();
        assert.ok(right - left <= 600, `${entry ?? 'home'}: ${right - left} wide`);
        assert.ok(right - left >= 400, `${entry ?? 'home'}: ${right - left} wide`);
        // Centred: as much window to the left of the column as to its right.
        assert.ok(Math.abs(left - (1280 - right)) <= 40, `${entry ?? 'home'}: ${left}–${right}`);
      }
      await app.walkTo('web page');
      const frame = page.locator('iframe').locator('visible=true');
      assert.equal(Math.round((await frame.boundingBox()).width), 1280);
    },
    { viewport: { width: 1280, height: 800 } },
  ));

test('on a desktop whose scrollbars take room, every screen keeps the column’s full width', async () => {
  // The other tests hide scrollbars, as a phone's lie over the page; a desktop's do not.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    ignoreDefaultArgs: ['--hide-scrollbars'],
    timeout: 30_000,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.setDefaultTimeout(5000);
    const app = appOn(page);
    await app.open('/');
    // The widest box of the top screen's content: what a scrollbar would take it from.
    const contentWidth = () =>
      page.evaluate(() => {
        const scrollers = [...document.querySelectorAll('#root *')].filter(
          (el) =>
            el.getClientRects().length > 0 &&
            /auto|scroll/.test(getComputedStyle(el).overflowY) &&
            el.clientWidth > 300,
        );
        return scrollers.map((el) => ({
          content: el.clientWidth,
          bar: el.offsetWidth - el.clientWidth,
        }));
      });
    for (const place of ['stores', 'DIY products', 'donate']) {
      await app.walkTo(place);
      const lists = await contentWidth();
      assert.ok(lists.length > 0, `${place} scrolls`);
      for (const { content, bar } of lists) {
        assert.equal(content, 480, `${place}: the content beside a scrollbar of ${bar}`);
      }
    }
  } finally {
    await browser.close();
  }
});

/** Runs in the page: the boxes of the controls named `names`, shown on the top screen. */
function boxesOf(names) {
  return names.map((name) => {
    const el = [...document.querySelectorAll(`[aria-label="${name}"]`)]
      .filter((e) => e.getClientRects().length > 0)
      .at(-1);
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

for (const { name, viewport, deviceScaleFactor } of [sizes[2], sizes[4]]) {
  test(`at ${name}: the shown "Store details" button covers no text`, () =>
    withApp(
      async (app, { page }) => {
        await app.walkTo('stores');
        // The keyboard reaches it backwards from the first shop.
        await control(page, 'Eco Kiosk', 'link').focus();
        await page.keyboard.press('Shift+Tab');
        await settled(page);
        const covered = await page.evaluate(() => {
          const button = document.activeElement;
          if (button?.getAttribute('aria-label') !== 'Store details') return ['not focused'];
          const b = button.getBoundingClientRect();
          const found = [];
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (button.contains(n) || !n.data.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(n);
            for (const r of range.getClientRects()) {
              const w = Math.min(r.right, b.right) - Math.max(r.left, b.left);
              const h = Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top);
              if (w > 0.5 && h > 0.5) found.push(n.data.trim().slice(0, 40));
            }
          }
          return found;
        });
        assert.deepEqual(covered, []);
      },
      { viewport, deviceScaleFactor },
    ));
}

test('at 412×915 at 200 %: the search hint whole, pictures apart, each underscore rule on one line', () =>
  withApp(
    async (app, { page }) => {
      await app.walkTo('stores');
      await settled(page);
      const ruleLines = await page.evaluate(() => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        const tops = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.data.indexOf('_'.repeat(31));
          const el = n.parentElement;
          if (at < 0 || el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) {
            continue;
          }
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + 31);
          tops.push(new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size);
        }
        return tops;
      });
      assert.equal(ruleLines.length, 7, 'seven rules shown');
      assert.deepEqual(new Set(ruleLines), new Set([1]), 'each rule of 31 on one line');

      await app.walkTo('DIY products');
      await settled(page);
      const hint = await page.evaluate(() => {
        const field = [...document.querySelectorAll('input')].filter(
          (e) => e.getClientRects().length > 0,
        )[0];
        const s = getComputedStyle(field);
        const ctx = document.createElement('canvas').getContext('2d');
        ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        return { text: ctx.measureText(field.placeholder).width, room };
      });
      assert.ok(hint.text <= hint.room, `hint ${hint.text.toFixed(1)} wide in ${hint.room}`);
      for (const pair of [
        ['Zero Waste toothpaste', '100% All Natural Soap'],
        ['Reusable Bamboo Utensils', 'Organic Eco-Friendly Lotion'],
      ]) {
        const [a, b] = await page.evaluate(boxesOf, pair);
        assert.ok(b.left - a.right >= 4, `${pair.join(' and ')} ${b.left - a.right} apart`);
      }

      await app.walkTo('donate');
      await settled(page);
      for (const pair of [
        ['Global Footprint Network', '4Ocean'],
        ['Ocean Clean Up', 'Big Blue'],
        ['Seabin Project', 'One tree planted'],
      ]) {
        const [a, b] = await page.evaluate(boxesOf, pair);
        assert.ok(b.left - a.right >= 4, `${pair.join(' and ')} ${b.left - a.right} apart`);
      }
    },
    { viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 },
  ));
