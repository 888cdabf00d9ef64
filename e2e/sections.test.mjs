/*
 * Walks the news, DIY and donate sections in a browser and checks what their tiles and pictures
 * open and what going back restores. Each test runs inside withApp, which hands it `app` for a
 * user's steps and Playwright's `page` for direct access. In the loops, whatever a tap opened is
 * closed again before the next round, which needs the same list in view.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, tapAt, withApp } from './driver/index.mjs';

const host = (address) => new URL(address).host;

// The clock starts ten seconds before midnight and later jumps to 00:00:30, so the two visits fall
// on different days. Months count from 0: 11 is December, 0 is January.
test('news: the header keeps the day the page was opened; a new page reads the clock again', () =>
  withApp(
    async (app, { page }) => {
      await app.walkTo('news feed');
      await app.sees('31-12-2026');
      await page.clock.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
      await app.tap("Hawke's Bay news headlines", 'link');
      await app.back();
      await app.sees('31-12-2026');
      await app.walkTo('news feed');
      await app.sees('01-01-2027');
    },
    { clock: new Date(2026, 11, 31, 23, 59, 50) },
  ));

test('news: each tile opens its site, tiles 1 and 2 on one host, tile 3 on another', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('news feed');
    const opened = [];
    for (const name of [
      "Hawke's Bay news headlines",
      'New Zealand environment news',
      'Global science and environment news',
    ]) {
      // The fractions put the tap near the tile's lower left corner, so the whole tile must be the
      // link, not just its middle.
      await tapAt(page, control(page, name, 'link'), 0.02, 0.98);
      opened.push(await app.frameAddress());
      await app.back();
      await app.shows(name, 'link');
    }
    assert.match(opened[0], /\/hawkes-bay-today\/news\/headlines\.cfm\?c_id=1503462$/);
    assert.match(opened[1], /\/tags\/environment\/39\/$/);
    assert.match(opened[2], /\/news\/science-environment-22455024$/);
    assert.equal(host(opened[0]), host(opened[1]));
    assert.notEqual(host(opened[2]), host(opened[0]));
  }));

test('DIY: search text survives a detail page; each picture opens its detail and instructions', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('DIY products');
    // A locator is looked up anew at each use, so this one still finds the field after the detail
    // pages.
    const search = page.getByPlaceholder('Enter product name here').locator('visible=true');
    await search.fill('no such product');
    // The text does not filter the list: this product stays although nothing matches.
    await app.sees('Reusable Bamboo Utensils\n1 Day');
    const products = [
      ['Zero Waste toothpaste', 'toothpaste'],
      ['100% All Natural Soap', 'soap'],
      ['Reusable Bamboo Utensils', 'utensils'],
      ['Organic Eco-Friendly Lotion', 'lotion'],
    ];
    const hosts = [];
    for (const [name, id] of products) {
      await app.tap(name);
      await app.sees(`Product Name: ${id}`);
      await page.getByText(`Product Name: ${id}`).click();
      // An iframe here would mean that the click on the name had opened the instructions.
      assert.equal(await page.locator('iframe').count(), 0);
      // Anywhere in the picture area, also beside the picture.
      await tapAt(page, control(page, `Instructions for ${id}`, 'link'), 0.01, 0.5);
      hosts.push(host(await app.frameAddress()));
      // One back leaves the instructions, the second the detail page.
      await app.back();
      await app.back();
      await app.shows(name);
      assert.equal(await search.inputValue(), 'no such product');
    }
    // Four addresses on three hosts: as the first and last agree, the middle two must differ from
    // them and from each other.
    assert.equal(hosts[0], hosts[3]);
    assert.equal(new Set(hosts).size, 3);
    await app.tap('PRODUCTS');
    await app.shows('Donate');
  }));

const organisations = [
  'Global Footprint Network',
  '4Ocean',
  'Ocean Clean Up',
  'Big Blue',
  'Seabin Project',
  'One tree planted',
];

test('donate: each picture opens its dialog; outside, Escape and back close it', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('donate');
    for (const name of organisations) {
      await app.tap(name);
      const dialog = page.getByRole('dialog');
      await dialog.getByText(name, { exact: true }).waitFor();
      const text = await dialog.innerText();
      // Without the m flag, $ is the end of the whole text: the dialog must close with a bare site
      // address, host and slash, no path.
      assert.match(text, /https:\/\/[^/\s]+\/$/);
      // A tap outside the dialog, here where another picture lies, only closes it.
      await page.mouse.click(20, 800);
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('dialog').count(), 0);
    }
    await app.tap('One tree planted');
    const dialog = page.getByRole('dialog');
    const content = await dialog.getByText(/^As an environmental charity/).innerText();
    assert.equal(
      content,
      "As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!\nhttps://onetreeplanted.org/",
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await app.tap('Seabin Project');
    await page.getByRole('dialog').waitFor();
    // This back only closes the dialog; it takes a second one to leave the screen.
    await app.back();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await app.shows('Seabin Project');
    await app.back();
    await app.shows('Donate');
  }));
