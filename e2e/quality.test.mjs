import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { routePlaces } from '../test/routes.js';
import { pasteInto, withApp } from './driver/index.mjs';
import { places } from './places.mjs';

async function axe(page, where, { designedContrast = [] } = {}) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A few texts keep their designed colours although they miss the contrast ratio (the
  // darkened caption on the main menu's Donate bar, the grey DIY tab labels); that is a
  // design choice raised with the designers. Only those texts, by their words, are let
  // through, and only for the contrast rule.
  const designed = (v, n) =>
    v.id === 'color-contrast' && designedContrast.some((text) => n.html.endsWith(`>${text}</div>`));
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !designed(v, n)) }))
    .filter((v) => v.nodes.length > 0);
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `accessibility on ${where}`,
  );
}

// Texts whose designed colours miss the contrast ratio (see axe above), by place.
const designedContrast = { 'main menu': ['Donate'], 'DIY products': ['PRODUCTS', 'FAVORITES'] };

test('no serious accessibility violations on any screen or on an open dialog', () =>
  withApp(async (app, { page }) => {
    // Every route's place, in the navigator's order (test/routes.js): a new screen is checked
    // by itself. A step where the last place leads on, else a walk from a fresh start.
    let at = null;
    for (const place of routePlaces) {
      if (at !== null && places[place].from === at) await app.step(place);
      else if (at !== null) {
        await page.reload();
        await app.walkTo(place);
      }
      await axe(page, place, { designedContrast: designedContrast[place] ?? [] });
      at = place;
    }
    await page.reload();
    await app.walkTo('donate');
    await app.tap('Seabin Project');
    await page.getByRole('dialog').waitFor();
    await axe(page, 'organisation dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }));

test('500 pushes in a row, then the browser back button all the way home', () =>
  withApp(async (app, { page }) => {
    await app.tap('Main menu');
    for (let i = 1; i < 500; i += 2) {
      await app.tap(i % 4 === 1 ? 'Stores' : 'Donate');
      await app.tap('Main menu');
    }
    await app.shows('Stores');
    await app.back();
    await app.shows('Seabin Project');
    // The first main menu, then 250 pairs of a section page and a main menu: 501 screens,
    // ten times more than Chromium keeps history entries. One was removed above.
    await app.back(500);
    await app.sees('Vodoz Edi Vezid Uvi');
    await app.settle();
    assert.equal(
      await page.getByRole('button', { name: 'Stores' }).locator('visible=true').count(),
      0,
    );
    // One more back leaves the app, as on a phone.
    assert.equal(await page.evaluate(() => history.state), null);
  }));

test('the note round-trips emoji, combining marks, right-to-left text, CRLF and 100,000 characters', () =>
  withApp(async (app, { page }) => {
    const note =
      `🌿👩🏽‍🌾 e\u0301 \u05E9\u05DC\u05D5\u05DD مرحبا\r\nsecond line\r\n${'abc '.repeat(25_000)}`.slice(
        0,
        100_000,
      );
    await app.walkTo('note page');
    await app.tap('Write a new note');
    const field = page.getByLabel('Note', { exact: true }).locator('visible=true');
    await pasteInto(field, note);
    await app.tap('Save');
    await app.shows('Write a new note');
    // A text field hands over line breaks as LF (browsers normalise CRLF in form fields);
    // everything else must arrive exactly as typed.
    const typed = note.replace(/\r\n/g, '\n');
    await page.waitForFunction((n) => localStorage.getItem('noteStr') === n, typed);
    await page.reload();
    assert.equal(await page.evaluate(() => localStorage.getItem('noteStr')), typed);
    // A note stored with CRLF (written on another platform) is read back unchanged.
    await page.evaluate((n) => localStorage.setItem('noteStr', n), note);
    await app.walkTo('note page');
    assert.match((await app.noteBands())[2], /^🌿👩🏽‍🌾 e\u0301 /);
    assert.equal(await page.evaluate(() => localStorage.getItem('noteStr')), note);
  }));
