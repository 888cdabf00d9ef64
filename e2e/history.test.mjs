/*
 * Checks that the browser's back button agrees with the app's screens after the top bar arrow has
 * closed some of them. Each test loads a plain page first, walks into the app, returns to home,
 * and presses back once more to land on that first page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, arrowBack, back, control, sees, step, walkTo, withApp } from './browser.mjs';

test('home reached by the top bar arrow: one more press of the browser back button leaves the app', () =>
  withApp(async (page) => {
    // A page before the app, for the back button to return to.
    await page.goto('data:text/html,<title>before the app</title>');
    await page.goto(appUrl);
    await sees(page, 'Vodoz Edi Vezid Uvi');
    await walkTo(page, 'stores');
    await step(page, 'main menu');
    await arrowBack(page, /STORES/);
    await back(page);
    await control(page, 'Go back', 'link').click();
    await sees(page, 'Vodoz Edi Vezid Uvi');
    // Detached, not just hidden: the menu screen is gone from the stack.
    await control(page, 'Stores').waitFor({ state: 'detached' });
    assert.ok(page.url().startsWith(appUrl), 'still in the app on the home screen');
    await page.evaluate(() => history.back());
    // An entry left over by the arrow would keep this press inside the app, and the wait would
    // time out.
    await page.waitForURL((url) => url.protocol === 'data:', { timeout: 5000 });
    assert.equal(await page.title(), 'before the app');
  }));

test('a web page screen closed by the arrow: back walks home, and one more press leaves the app', () =>
  withApp(async (page) => {
    await page.goto('data:text/html,<title>before the app</title>');
    await page.goto(appUrl);
    await sees(page, 'Vodoz Edi Vezid Uvi');
    await walkTo(page, 'web page');
    await arrowBack(page, 'DIY PRODUCT INSTRUCTION');
    // Three screens remain above home once the web page is closed.
    await back(page, 3);
    await control(page, 'Main menu').waitFor();
    await control(page, 'Donate').waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.protocol === 'data:', { timeout: 5000 });
    assert.equal(await page.title(), 'before the app');
  }));
