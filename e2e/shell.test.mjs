/*
 * Checks what surrounds the sections: the home screen's menu strip, the top bar and its colours,
 * and the stack of screens that back, the bar's arrow and a reload act on. The tests open screens
 * through `app` and then read the document itself, where a covered screen can still be present, so
 * they tell visible elements from merely present ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, tapAt, withApp } from './driver/index.mjs';

/**
 * The order matters: the menu's buttons are compared with this list as it stands.
 */
const menuEntries = ['News Feed', 'Stores', 'DIY Products', 'Donate'];

test('home: the whole top strip opens a main menu, the heading and logo do nothing', () =>
  withApp(async (app, { page }) => {
    assert.equal(await page.title(), 'Home Page');
    const heading = page.getByText('Vodoz Edi Vezid Uvi');
    await heading.click();
    await page.getByRole('img', { name: /logo/ }).first().click();
    assert.equal(await page.getByRole('button', { name: 'Stores' }).count(), 0);

    const strip = control(page, 'Main menu');
    // Shares of the strip's width and height: near the right edge, near the top in the middle, and
    // near the lower left corner.
    for (const [fx, fy] of [
      [0.97, 0.5],
      [0.5, 0.1],
      [0.05, 0.9],
    ]) {
      await tapAt(page, strip, fx, fy);
      await app.shows('Stores');
      await app.back();
      await heading.waitFor();
      // Detached, not just hidden: the next tap must meet the home screen, with no menu still
      // leaving.
      await control(page, 'Stores').waitFor({ state: 'detached' });
    }
  }));

test('frame: blue top bar with a white title, Lato bold italic heading', () =>
  withApp(async (app, { page }) => {
    const heading = page.getByText('Vodoz Edi Vezid Uvi');
    await page.evaluate(() => document.fonts.ready);
    const face = await heading.evaluate((el) => {
      const s = getComputedStyle(el);
      // check() takes a CSS font shorthand, which needs a size before the family.
      return { family: s.fontFamily, loaded: document.fonts.check(`25px ${s.fontFamily}`) };
    });
    assert.match(face.family, /Lato_700Bold_Italic/);
    assert.equal(face.loaded, true);
    await app.tap('Main menu');
    const title = page.getByText('Main Menu', { exact: true }).locator('visible=true');
    await title.waitFor();
    assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    const bar = await title.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Looks 20 px right of the title, at its mid-height, from the topmost element down. The
      // first background that is not fully transparent is the colour a user sees there; null, if
      // there is none, fails the comparison below.
      for (const n of document.elementsFromPoint(r.right + 20, r.top + r.height / 2)) {
        const bg = getComputedStyle(n).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return null;
    });
    assert.equal(bar, 'rgb(33, 150, 243)');
  }));

// Nine screens are pushed above home, 4 × 2 and a last menu, so the way back takes nine steps: two
// in each of four rounds, then one.
test('back walks through every screen pushed, through several main menus, to home', () =>
  withApp(async (app, { page }) => {
    const trail = [];
    await app.tap('Main menu');
    await app.shows('Donate');
    // Exactly the four entries, in order: every button a user can reach on the menu screen
    // (the screen below is covered: the element at a button's centre is not inside it).
    const buttons = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"]')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return r.width > 0 && !!at && el.contains(at);
        })
        .map((el) => el.getAttribute('aria-label') ?? el.textContent),
    );
    assert.deepEqual(buttons, menuEntries);
    for (const entry of menuEntries) {
      await app.tap(entry);
      trail.push(entry);
      await app.tap('Main menu');
      await app.shows('Donate');
    }
    // Above home: (menu, section) four times, then the last menu on top. Each back shows
    // the screen pushed before, the sections in reverse order.
    const shows = {
      'News Feed': /NEWSFEED/,
      Stores: /STORES/,
      'DIY Products': /DIY PRODUCTS/,
      Donate: /DONATE/,
    };
    for (const entry of [...trail].reverse()) {
      await app.back();
      // The patterns are in capitals and match case, so a menu entry such as "Donate" cannot pass
      // for the section's heading.
      await page.getByRole('heading', { name: shows[entry] }).locator('visible=true').waitFor();
      await app.back();
      await app.shows('Donate');
    }
    await app.back();
    await app.sees('Vodoz Edi Vezid Uvi');
    // count() answers at once without waiting, so the screen must have come to rest first.
    await app.settle();
    assert.equal(
      await page.getByRole('button', { name: 'Stores' }).locator('visible=true').count(),
      0,
    );
  }));

test('the top bar back arrow removes the top screen, and a reload starts on home', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('stores');
    await app.step('main menu');
    await app.arrowBack(/STORES/);
    await page.reload();
    await app.sees('Vodoz Edi Vezid Uvi');
    await app.settle();
    // The stores screen was on top before the reload; none of it may be restored.
    assert.equal(
      await page
        .getByRole('heading', { name: /STORES/ })
        .locator('visible=true')
        .count(),
      0,
    );
  }));
