/*
 * Drives the stores screen in a browser page and checks where taps, back and the keyboard lead.
 * One test compares the address each link opens with a fixed table, one taps blank space and
 * expects nothing to open, and one goes through the store block to the detail list and the note
 * page. Links are found by their accessible name, so the table has to match the labels on the
 * screen exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, tapAt, withApp } from './driver/index.mjs';

/**
 * Link name, then the last part of its map address. Two rows share one code, so the address alone
 * can't tell those two apart.
 */
const rows = [
  ['Eco Kiosk', '7K13nbuFCUPLDdTL6'],
  ['Chantal Shop', 'gvo8oWE6tRTUEzvF7'],
  ['Dream Eco Products', '4mXMfADiLr7zizCf6'],
  ['Blackbird Goods', 'Y6yePetVGjVbg5m98'],
  ['Full Circle Store', 'ZQKgF5worJuicT8E7'],
  ["Environment Center Hawke' Bay", '7K13nbuFCUPLDdTL6'],
  ['Bin In', 'Tk4f3mHukgMrWqVS7'],
  ['Unpakd', 'SnYjMkBMQF3X9Di19'],
];

/**
 * The largest offset of all the divs stands for the page's scroll, which spares the test from
 * knowing which div scrolls.
 */
const scrollTop = (page) =>
  page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));

test('each row and the map picture open their own map address; back keeps the scroll', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('stores');
    const targets = [['Map of the stores in Napier and Hastings', 'VNfxtm5hdwYh164R8'], ...rows];
    for (const [name, code] of targets) {
      const link = control(page, name, 'link');
      await link.scrollIntoViewIfNeeded();
      // Read after the link is in view; otherwise that scroll itself would count as lost position
      // below.
      const before = await scrollTop(page);
      // The row's empty last line belongs to the row too.
      await tapAt(page, link, 0.05, name.startsWith('Map') || name === 'Unpakd' ? 0.5 : 0.95);
      assert.equal(await app.frameAddress(), `https://goo.gl/maps/${code}`);
      await app.back();
      await link.waitFor();
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await scrollTop(page), before, `scroll kept after ${name}`);
    }
  }));

test('a tap beside a short row or below the last row does nothing', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('stores');
    const binIn = control(page, 'Bin In', 'link');
    await binIn.scrollIntoViewIfNeeded();
    const row = await binIn.boundingBox();
    const width = page.viewportSize().width;
    // Aims 10 right of the row, capped so the click stays at least 20 inside the page's right
    // edge.
    await page.mouse.click(Math.min(width - 20, row.x + row.width + 10), row.y + 5);
    const last = await control(page, 'Unpakd', 'link').boundingBox();
    await page.mouse.click(last.x + 10, last.y + last.height + 12);
    await app.settle();
    // Comparing the list of addresses, not a count, makes a failure name the page that opened.
    assert.deepEqual(await page.locator('iframe').evaluateAll((f) => f.map((x) => x.src)), []);
    assert.equal(await page.getByText('ECO KIOSK', { exact: true }).count(), 0);
  }));

test('activating the store block opens the detail list, whose first band opens the note page', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('stores');
    // What a screen reader sends when it activates the block: a click on the block itself.
    await app.activateStoreBlock();
    await app.sees('Unpacked');
    for (const band of ['Chantal Shop', "Environment Centre Hawke's Bay", 'Bin In']) {
      await page.getByText(band, { exact: true }).locator('visible=true').click();
    }
    assert.equal(await page.getByText('Enter note:').count(), 0);
    // The 5 units around band 1 are part of its touch area.
    await tapAt(page, control(page, 'ECO KIOSK'), 0.5, 0.03);
    await app.shows('Write a new note');
    await app.back();
    await app.back();
    await app.shows('Eco Kiosk', 'link');
    // Focus and Enter must reach the same list as the click above.
    await page.getByRole('button', { name: 'Store details' }).focus();
    await page.keyboard.press('Enter');
    await app.sees('Unpacked');
  }));
