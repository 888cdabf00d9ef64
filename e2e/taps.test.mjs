// Tap areas measured from what the screen draws: the coloured fills of the bars and bands,
// the news pictures, and the words of the DIY labels. Each target's own spaces must answer
// a tap, and what lies just outside them must not.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, withApp } from './driver/index.mjs';
import { fill, rgb, textLine } from './measure.mjs';

/**
 * Case matters here: a menu label such as "Stores" does not match, only the upper-case heading of
 * an opened section does.
 */
const sectionHeading = /NEWSFEED|STORES|DIY PRODUCTS|DONATE/;
const sectionsShown = (page) =>
  page.getByRole('heading', { name: sectionHeading }).locator('visible=true').count();

test('main menu: the 15 above and the 30 below each bar open its section; nothing around the entries does', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('main menu');
    // Each entry's label, the fill colour its bar is found by, and the heading that proves its
    // section opened.
    for (const [entry, colour, shows] of [
      ['News Feed', rgb.menuNews, /NEWSFEED/],
      ['Stores', rgb.menuStores, /STORES/],
      ['DIY Products', rgb.menuDiy, /DIY PRODUCTS/],
      ['Donate', rgb.menuDonate, /DONATE/],
    ]) {
      // Measured once per entry and reused for four taps, so the menu has to return to the same
      // position after each back.
      const bar = await fill(page, colour);
      // The offsets further down, such as 25 for the middle of a bar, hold only while bars are 50
      // high.
      assert.equal(Math.round(bar.height), 50, `${entry} bar height`);
      // Points just inside the outer limits and just outside the bar itself. For a bar from 200 to
      // 250 the heights tapped are 186, 199, 251 and 279, within an area of 185 to 280.
      for (const [x, y] of [
        [bar.x + bar.width / 2, bar.y - 14],
        [bar.x + 2, bar.y - 1],
        [bar.right - 2, bar.bottom + 1],
        [bar.x + bar.width / 2, bar.bottom + 29],
      ]) {
        await page.mouse.click(x, y);
        await page.getByRole('heading', { name: shows }).locator('visible=true').waitFor();
        await app.back();
        await app.shows(entry);
      }
    }
    const first = await fill(page, rgb.menuNews);
    const last = await fill(page, rgb.menuDonate);
    // The first point lies 40 above the first bar: past its 15 of touch space, 5 more, then 20
    // into the empty line. The last lies 35 below the final bar, 5 beyond its 30.
    for (const [where, x, y] of [
      ['the empty line above the entries', first.x + first.width / 2, first.y - 15 - 5 - 20],
      ['the list padding left of a bar', first.x - 7, first.y + 25],
      ['the list padding right of a bar', first.right + 7, last.y + 25],
      ['below the last entry', last.x + 20, last.bottom + 30 + 5],
    ]) {
      await page.mouse.click(x, y);
      // A screen that must not appear can't be waited for, so the app settles before the count is
      // taken.
      await app.settle();
      assert.equal(await sectionsShown(page), 0, `a tap on ${where} opens nothing`);
    }
  }));

/** Taps inside and just outside the 5 units around a band; `opened` waits for its screen. */
async function probeBand(app, colour, opened, isOpen) {
  const { page } = app;
  // The box is taken once, so each back must restore the list where it was. `isOpen` answers at
  // once, without waiting, which lets it prove absence as well.
  const band = await fill(page, colour);
  const midX = band.x + band.width / 2;
  const midY = band.y + band.height / 2;
  // Four units out is still within the 5, on each side and at one corner. A band from 100 to 140
  // is tapped at heights 96 and 144.
  for (const [x, y] of [
    [midX, band.y - 4],
    [midX, band.bottom + 4],
    [band.x - 4, midY],
    [band.right + 4, midY],
    [band.x - 4, band.y - 4],
  ]) {
    await page.mouse.click(x, y);
    await opened();
    await app.back();
    await app.settle();
    // If the opened screen were still there, `opened` would succeed at once on the next point
    // without that tap having done anything.
    assert.equal(await isOpen(), false, 'back returned from the opened page');
  }
  // Seven units out is 2 past the touch area: heights 93 and 147 for a band from 100 to 140.
  for (const [where, x, y] of [
    ['above the band', midX, band.y - 7],
    ['left of the band', band.x - 7, midY],
    ['in the next band’s space', midX, band.bottom + 7],
  ]) {
    await page.mouse.click(x, y);
    await app.settle();
    assert.equal(await isOpen(), false, `a tap ${where} opens nothing`);
  }
}

// Both screens draw their first band in the same colour, so one probe serves them; the last item
// locates what a tap should bring up.
for (const [screen, place, what, opened] of [
  [
    'store detail list',
    'store details',
    'the note page',
    (page) => control(page, 'Write a new note'),
  ],
  [
    'note page',
    'note page',
    'the editor',
    (page) => page.getByText('Enter note:', { exact: true }).locator('visible=true'),
  ],
]) {
  test(`${screen}: band 1 and the 5 around it open ${what}, the list inset does not`, () =>
    withApp(async (app, { page }) => {
      await app.walkTo(place);
      // The same locator is passed in two forms: one that waits for the screen to appear and one
      // that counts it immediately.
      await probeBand(
        app,
        rgb.amber600,
        () => opened(page).waitFor(),
        async () => (await opened(page).count()) > 0,
      );
    }));
}

test('DIY: each half of the label row, one text line high, opens a main menu', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('DIY products');
    await app.shows('PRODUCTS');
    const width = page.viewportSize().width;
    // The row is inset 15 and a further 5 inside, and its halves meet in the middle.
    const products = await textLine(page, 'PRODUCTS');
    const favorites = await textLine(page, 'FAVORITES');
    // The line below is built from one label's box alone, so it holds for the other half only if
    // both labels align; under 1 unit of rounding is allowed.
    assert.ok(Math.abs(products.y - favorites.y) < 1, 'both labels stand on one line');
    const line = {
      top: products.y,
      bottom: products.bottom,
      mid: (products.y + products.bottom) / 2,
    };
    const menuShown = () => control(page, 'Donate').count();
    // Covers both ends of each half, the blank space beside the words, and both sides of the
    // middle. On a page 390 wide the outer points are x 21 and 369, the middle ones 193 and 197.
    for (const [x, y] of [
      [20 + 1, line.mid],
      [products.right + 10, line.mid],
      [width / 2 - 2, line.top + 1],
      [width / 2 + 2, line.bottom - 1],
      [favorites.x - 10, line.mid],
      [width - 20 - 1, line.mid],
    ]) {
      await page.mouse.click(x, y);
      await app.shows('Donate');
      await app.back();
      // Waits until the labels are back, as the next tap reuses coordinates measured on this
      // screen.
      await app.shows('PRODUCTS');
    }
    // The first two points are 3 outside the text line but level with a word; x 12 falls within
    // the row's inset of 15.
    for (const [where, x, y] of [
      ['above the line', products.x + products.width / 2, line.top - 3],
      ['below the line', favorites.x + favorites.width / 2, line.bottom + 3],
      ['in the row inset', 12, line.mid],
    ]) {
      await page.mouse.click(x, y);
      await app.settle();
      assert.equal(await menuShown(), 0, `a tap ${where} opens nothing`);
    }
  }));

/** The boxes of the news pictures drawn on top, top to bottom. */
function newsPictures(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => /newsfeed_/.test(getComputedStyle(el).backgroundImage))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => {
        // A hit test at the centre drops pictures covered by something else. It gives null for a
        // point outside the viewport, so a tile scrolled out of view is dropped too and the count
        // of three in the test would fail.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.width > 0 && hit && hit.closest('[role="link"]');
      })
      .map((r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom }))
      .sort((a, b) => a.y - b.y),
  );
}

test('news: every edge of a tile opens its page; the gaps between and around the tiles do not', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('news feed');
    await app.shows("Hawke's Bay news headlines", 'link');
    const tiles = await newsPictures(page);
    assert.equal(tiles.length, 3);
    // In the order of the tiles from top to bottom, since the index pairs each path with a tile.
    const paths = [
      '/hawkes-bay-today/news/headlines.cfm?c_id=1503462',
      '/tags/environment/39/',
      '/news/science-environment-22455024',
    ];
    for (const [i, t] of tiles.entries()) {
      const midX = (t.x + t.right) / 2;
      const midY = (t.y + t.bottom) / 2;
      // One unit inside two opposite corners and the middle of each edge, so a touch area smaller
      // than the picture shows up.
      for (const [x, y] of [
        [t.x + 1, t.y + 1],
        [t.right - 1, t.bottom - 1],
        [midX, t.y + 1],
        [t.x + 1, midY],
        [t.right - 1, midY],
        [midX, t.bottom - 1],
      ]) {
        await page.mouse.click(x, y);
        const frame = page.locator('iframe').locator('visible=true').last();
        await frame.waitFor();
        const src = await frame.getAttribute('src');
        assert.ok(src.endsWith(paths[i]), `${src} is tile ${i + 1}'s page`);
        await app.back();
        // Waits for the frame to leave the document; a leftover one could cover the tile or be
        // read as the next tap's result.
        await page.locator('iframe').waitFor({ state: 'detached' });
      }
    }
    const [t1, t2, t3] = tiles;
    // The gap points are midway between neighbours: with one tile ending at 300 and the next
    // starting at 320, the tap lands at 310.
    for (const [where, x, y] of [
      ['between tiles 1 and 2', (t1.x + t1.right) / 2, (t1.bottom + t2.y) / 2],
      ['between tiles 2 and 3', (t2.x + t2.right) / 2, (t2.bottom + t3.y) / 2],
      ['left of a tile', t2.x - 7, (t2.y + t2.bottom) / 2],
      ['right of a tile', t2.right + 7, (t2.y + t2.bottom) / 2],
      ['below the last tile', (t3.x + t3.right) / 2, t3.bottom + 12],
    ]) {
      await page.mouse.click(x, y);
      await app.settle();
      assert.equal(await page.locator('iframe').count(), 0, `a tap ${where} opens nothing`);
    }
  }));
