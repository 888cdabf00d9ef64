import assert from 'node:assert/strict';
import { test } from 'node:test';

import { back, control, sees, withApp } from './browser.mjs';
import { workerReady } from './worker.mjs';

/** The file names (without hash) of the pictures drawn on the top screen, once all are in. */
async function pictures(page, count) {
  const names = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.getClientRects().length > 0 && img.naturalWidth > 0)
        .map((img) => new URL(img.src).pathname.split('/').pop().split('.')[0])
        .sort(),
    );
  const deadline = Date.now() + 5000;
  let shown = await names();
  while (shown.length < count && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await names();
  }
  return shown;
}

test('after one visit the app starts with the network gone, and every screen shows its pictures', () =>
  withApp(async (page, { context }) => {
    await workerReady(page);
    await context.setOffline(true);
    await page.reload();
    await sees(page, 'Vodoz Edi Vezid Uvi');
    assert.deepEqual(await pictures(page, 1), ['app_logo']);
    // The page declares the Lato faces itself; the worker keeps their files too.
    const faces = await page.evaluate(() =>
      Promise.all(
        ['Lato_400Regular', 'Lato_700Bold', 'Lato_700Bold_Italic'].map(async (family) => {
          const loaded = await document.fonts.load(`16px ${family}`).catch(() => []);
          return loaded.length === 1 && loaded[0].status === 'loaded';
        }),
      ),
    );
    assert.deepEqual(faces, [true, true, true], 'the three Lato faces load offline');

    await control(page, 'Main menu').click();
    const screens = [
      ['News Feed', ['app_logo', 'newsfeed_global', 'newsfeed_hb', 'newsfeed_nz']],
      ['Stores', ['app_logo', 'stores_map']],
      [
        'DIY Products',
        ['app_logo', 'diy_lotion', 'diy_soap', 'diy_toothpaste', 'diy_utensils'],
        ['Zero Waste toothpaste', ['back-icon', 'diy_image']],
      ],
      [
        'Donate',
        [
          'app_logo',
          'donate_4ocean',
          'donate_bigblue',
          'donate_globalFN',
          'donate_oceancleanup',
          'donate_onetreeplanted',
          'donate_seabin',
        ],
      ],
    ];
    for (const [entry, expected, deeper] of screens) {
      await control(page, entry).click();
      assert.deepEqual(await pictures(page, expected.length), expected, entry);
      if (deeper) {
        const [control2, expected2] = deeper;
        await control(page, control2).click();
        assert.deepEqual(await pictures(page, expected2.length), expected2, control2);
        await back(page);
      }
      await back(page);
    }
    // A path the app does not know still gets the app, offline too.
    await page.goto(new URL('/some/where', page.url()).href);
    await sees(page, 'Vodoz Edi Vezid Uvi');
  }));
