// The driver's own promises, which every browser test leans on: a walk that cannot go on
// fails within seconds, in one line naming where it was going and what the screen showed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, withApp } from './driver/index.mjs';

/** Runs `walk` and resolves with its error and how long it took to fail. */
async function failure(walk) {
  const started = Date.now();
  const error = await walk().then(
    () => null,
    (e) => e,
  );
  return { error, seconds: (Date.now() - started) / 1000 };
}

for (const [what, at, message] of [
  [
    'a renamed menu entry',
    { from: 'main menu', step: { tap: 'Donates', role: 'button' }, shows: { text: 'DONATE' } },
    /^walking to the donate page: no button "Donates" on the screen: the screen settled without it, showing headings "Main Menu"; buttons "News Feed", "Stores", "DIY Products", "Donate"; links "Go back"$/,
  ],
  [
    'a screen that never shows what only it shows',
    { from: 'main menu', step: { tap: 'Donate', role: 'button' }, shows: { text: 'DONATES' } },
    /^walking to the donate page: after tapping "Donate", no text "DONATES" on the screen: the screen settled without it, showing headings "DONATE/,
  ],
]) {
  test(`a walk step to ${what} fails within seconds, in one line naming the place and the screen`, () =>
    withApp(async (app) => {
      await app.walkTo('main menu');
      const { error, seconds } = await failure(() => app.step('the donate page', at));
      assert.ok(error, 'the step fails');
      assert.match(error.message, message);
      assert.ok(!error.message.includes('\n'), `one line: ${JSON.stringify(error.message)}`);
      assert.ok(seconds < 5, `it failed after ${seconds} s, not at the test's limit`);
    }));
}

test('a press of back that leaves the app fails at once, saying so', () =>
  withApp(async (app, { page }) => {
    await page.goto('data:text/html,<title>before the app</title>');
    await app.open('/');
    const { error, seconds } = await failure(() => app.back());
    assert.equal(error?.message, 'browser back left the app');
    assert.ok(seconds < 5, `it failed after ${seconds} s`);
    assert.equal(await page.title(), 'before the app');
    assert.ok(!page.url().startsWith(appUrl));
  }));
