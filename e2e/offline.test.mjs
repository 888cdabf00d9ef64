import assert from 'node:assert/strict';
import { test } from 'node:test';

import { until, withApp } from './driver/index.mjs';
import { workerReady } from './worker.mjs';

/**
 * The file names (without hash) of the pictures drawn on the top screen, once all are in; one
 * the page carries as a data: address (the logo) by its media type.
 */
async function pictures(page, count) {
  const names = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.getClientRects().length > 0 && img.naturalWidth > 0)
        .map((img) =>
          img.src.startsWith('data:')
            ? img.src.slice(0, img.src.indexOf(','))
            : new URL(img.src).pathname.split('/').pop().split('.')[0],
        )
        .sort(),
    );
  // Up to 5 s for `count` of them; then what is there, for the test to compare.
  await until(async () => (await names()).length >= count, 'pictures', 5000).catch(() => null);
  return names();
}

/**
 * The Lato faces the page has drawn with so far, once every face it asked for has settled:
 * a face whose file could not be fetched ends in `error`, and the text stays in the fallback.
 */
async function latoFaces(page) {
  return page.evaluate(async () => {
    await Promise.race([document.fonts.ready, new Promise((r) => setTimeout(r, 5000))]);
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '').startsWith('Lato'))
      .map((f) => `${f.family.replace(/"/g, '')} ${f.status}`)
      .sort();
  });
}

test('after one visit the app starts with the network gone, and every screen shows its pictures and its fonts', () =>
  withApp(async (app, { page, context }) => {
    await workerReady(page);
    // Only the service worker's cache is left to answer: the browser's own cache, which
    // keeps the hashed files for a year, is emptied.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await app.sees('Vodoz Edi Vezid Uvi');
    assert.deepEqual(await pictures(page, 1), ['data:image/svg+xml']);

    await app.walkTo('main menu');
    const screens = [
      ['News Feed', ['data:image/svg+xml', 'newsfeed_global', 'newsfeed_hb', 'newsfeed_nz']],
      ['Stores', ['data:image/svg+xml', 'stores_map']],
      [
        'DIY Products',
        ['data:image/svg+xml', 'diy_lotion', 'diy_soap', 'diy_toothpaste', 'diy_utensils'],
        ['Zero Waste toothpaste', ['back-icon', 'diy_image']],
      ],
      [
        'Donate',
        [
          'data:image/svg+xml',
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
      await app.tap(entry);
      assert.deepEqual(await pictures(page, expected.length), expected, entry);
      if (deeper) {
        const [control2, expected2] = deeper;
        await app.tap(control2);
        assert.deepEqual(await pictures(page, expected2.length), expected2, control2);
        await app.back();
      }
      await app.back();
    }
    // Every screen's text is drawn in Lato: all three faces came from the cache.
    assert.deepEqual(await latoFaces(page), [
      'Lato_400Regular loaded',
      'Lato_700Bold loaded',
      'Lato_700Bold_Italic loaded',
    ]);
    // A path the app does not know still gets the app, offline too.
    await page.goto(new URL('/some/where', page.url()).href);
    await app.sees('Vodoz Edi Vezid Uvi');
  }));
