/*
 * Puts a page before the app in the tab's history and checks that closing screens with the top bar
 * arrow leaves no surplus entries, so that from home a single browser back leaves the app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, control, withApp } from './driver/index.mjs';

test('home reached by the top bar arrow: one more press of the browser back button leaves the app', () =>
  withApp(async (app, { page }) => {
    // A page before the app, for the back button to return to.
    await page.goto('data:text/html,<title>before the app</title>');
    await page.goto(appUrl);
    await app.sees('Vodoz Edi Vezid Uvi');
    await app.walkTo('stores');
    await app.step('main menu');
    await app.arrowBack(/STORES/);
    await app.back();
    // Home is reached by the arrow here, not by browser back. If the arrow left its entry behind,
    // the one history.back() below would stay in the app and waitForURL would time out.
    await app.tap('Go back', 'link');
    await app.sees('Vodoz Edi Vezid Uvi');
    await control(page, 'Stores').waitFor({ state: 'detached' });
    assert.ok(page.url().startsWith(appUrl), 'still in the app on the home screen');
    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.protocol === 'data:', { timeout: 5000 });
    assert.equal(await page.title(), 'before the app');
  }));

test('a web page screen closed by the arrow: back walks home, and one more press leaves the app', () =>
  withApp(async (app, { page }) => {
    await page.goto('data:text/html,<title>before the app</title>');
    await page.goto(appUrl);
    await app.sees('Vodoz Edi Vezid Uvi');
    await app.walkTo('web page');
    await app.arrowBack('DIY PRODUCT INSTRUCTION');
    // Three steps: from the instruction page to the DIY products, the main menu and home.
    await app.back(3);
    await app.shows('Main menu');
    await control(page, 'Donate').waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.protocol === 'data:', { timeout: 5000 });
    assert.equal(await page.title(), 'before the app');
  }));
