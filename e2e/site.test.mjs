/* global Buffer */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { starterCode } from '../web/build.mjs';
import { appUrl, withApp } from './driver/index.mjs';

/**
 * Asks from Node, not from the browser, so a test chooses its own headers. fetch decodes a
 * compressed body but leaves the content-encoding header readable, so both can be checked.
 */
const get = (path, headers = {}) => fetch(new URL(path, appUrl), { headers });

/** Width and height of a PNG, from its header. */
async function pngSize(response) {
  // A PNG starts with an 8-byte signature, whose bytes 1 to 3 spell PNG, then the first chunk's
  // 4-byte length and 4-byte type. Width therefore starts at byte 16 and height at byte 20, both
  // big-endian.
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the server compresses, caches hashed files for good, and knows app addresses from missing files', async () => {
  const page = await get('/', { 'accept-encoding': 'br, gzip' });
  const html = await page.text();
  // The name carries a hash that changes with the script, so it is read from the page rather than
  // written here.
  const script = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html)[0];
  // A hashed name may be cached for 31536000 seconds, 365 days, because new content gets a new
  // name; the other addresses keep theirs and must be asked for again. A null encoding means the
  // header is absent, as for robots.txt even when br is accepted.
  const cases = [
    // path, accept-encoding, status, content type, encoding, cache-control
    ['/', 'br, gzip', 200, 'text/html; charset=utf-8', 'br', 'no-cache'],
    ['/', 'gzip', 200, 'text/html; charset=utf-8', 'gzip', 'no-cache'],
    ['/stores/anything', 'br', 200, 'text/html; charset=utf-8', 'br', 'no-cache'],
    [
      script,
      'br',
      200,
      'text/javascript; charset=utf-8',
      'br',
      'public, max-age=31536000, immutable',
    ],
    [
      script,
      'identity',
      200,
      'text/javascript; charset=utf-8',
      null,
      'public, max-age=31536000, immutable',
    ],
    ['/sw.js', 'br', 200, 'text/javascript; charset=utf-8', 'br', 'no-cache'],
    ['/manifest.webmanifest', 'br', 200, 'application/manifest+json', 'br', 'no-cache'],
    ['/robots.txt', 'br', 200, 'text/plain; charset=utf-8', null, 'no-cache'],
    ['/missing.png', 'br', 404, 'text/plain; charset=utf-8', null, 'no-cache'],
    ['/assets/nothing.js', 'br', 404, 'text/plain; charset=utf-8', null, 'no-cache'],
  ];
  for (const [path, encoding, status, type, coding, cache] of cases) {
    const r = await get(path, { 'accept-encoding': encoding });
    // The body is read to its end, though unused, so that the connection is free for the next
    // request.
    await r.arrayBuffer();
    assert.deepEqual(
      [
        r.status,
        r.headers.get('content-type'),
        r.headers.get('content-encoding'),
        r.headers.get('cache-control'),
      ],
      [status, type, coding, cache],
      path,
    );
  }
  assert.match(await (await get('/robots.txt')).text(), /^User-agent: \*$/m);
  // An address that names no file gets the very page served at the root, so a reload anywhere in
  // the app works.
  assert.equal(await (await get('/some/where')).text(), html);
});

test('the page names its description, theme colour, manifest and icons, and carries the logo', async () => {
  const html = await (await get('/')).text();
  // httpEquiv is React's spelling of the attribute; in the HTML only http-equiv has an effect.
  assert.ok(!/httpEquiv/.test(html), 'no httpEquiv');
  assert.match(html, /<meta http-equiv="X-UA-Compatible" content="IE=edge"/);
  assert.match(html, /<meta\s+name="description"\s+content="Zero-waste shops, [^"]{40,}"/);
  assert.match(html, /<meta name="theme-color" content="#2196F3"/);
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
  const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)[1];
  assert.deepEqual(await pngSize(await get(touch)), [180, 180]);
  // The logo's own SVG, carried in the page: no request, and no preload of one.
  const logo = /<img src="(data:image\/svg\+xml,&lt;svg [^"]+)"/.exec(html);
  assert.ok(logo, 'the prerendered home screen carries the logo as a data: address');
  // In a data: address a bare # would start the fragment and cut the picture off, so each colour
  // must appear with %23, as a fill or a stroke.
  for (const colour of ['%23E8F5E9', '%2343A047', '%23C8E6C9', '%232E7D32']) {
    assert.ok(
      logo[1].includes(`fill=&quot;${colour}&quot;`) ||
        logo[1].includes(`stroke=&quot;${colour}&quot;`),
      colour,
    );
  }
  assert.doesNotMatch(html, /app_logo/);
  // The one inline script is the starter, web/starter.js as the build minifies it.
  const inline = [...html.matchAll(/<script data-src="[^"]+"[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => body,
  );
  // Comparing whole lists also fails on a second script of this kind, not only on a changed one.
  assert.deepEqual(inline, [await starterCode()]);

  const manifest = await (await get('/manifest.webmanifest')).json();
  const { icons, ...rest } = manifest;
  // Only these six fields are pinned down: another field in the manifest does not fail the test.
  assert.deepEqual(
    {
      name: rest.name,
      short_name: rest.short_name,
      start_url: rest.start_url,
      display: rest.display,
      theme_color: rest.theme_color,
      background_color: rest.background_color,
    },
    {
      name: 'Vodoz Edi',
      short_name: 'Vodoz Edi',
      start_url: '/',
      display: 'standalone',
      theme_color: '#2196F3',
      background_color: '#FFFFFF',
    },
  );
  const found = [];
  for (const icon of icons) {
    const r = await get(icon.src);
    assert.equal(r.headers.get('content-type'), 'image/png', icon.src);
    // Puts the size the manifest declares beside the one measured in the file, so an icon with a
    // wrong label fails. The list is sorted before it is compared, as the order in the manifest
    // does not matter.
    found.push([icon.purpose, icon.sizes, (await pngSize(r)).join('x')]);
  }
  assert.deepEqual(found.sort(), [
    ['any', '192x192', '192x192'],
    ['any', '512x512', '512x512'],
    ['maskable', '512x512', '512x512'],
  ]);
});

test('the logo the page carries is the one the home screen draws, never fetched', () => {
  const logos = [];
  return withApp(async (app, { page }) => {
    // The page is already open when the listener is added; the reload makes it load once more with
    // its requests watched.
    page.on('request', (r) => {
      if (/app_logo/.test(r.url())) logos.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await page.getByRole('img', { name: 'Vodoz Edi logo, a green leaf' }).first().waitFor();
    await app.settle();
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    );
    const html = await (await get('/')).text();
    // As the browser reads the attribute: React writes quotes and angle brackets as entities.
    const entities = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#x27;': "'", '&amp;': '&' };
    // One pass over all entities, so that nothing is decoded twice: &amp;lt; becomes &lt; and not
    // an angle bracket.
    const carried = /<img src="([^"]+)"/
      .exec(html)[1]
      .replace(/&(?:lt|gt|quot|#x27|amp);/g, (e) => entities[e]);
    // One entry on each side: the live page must hold a single picture, with exactly the carried
    // address.
    assert.deepEqual(drawn, [carried]);
    // The page carries it; the app draws it from the same address, asking for nothing.
    assert.ok(
      carried.startsWith('data:image/svg+xml,'),
      `the page carries ${carried.slice(0, 40)}`,
    );
    assert.deepEqual(logos, []);
  });
});

/** Where `text` and the logo picture stand on the page, once the logo and the fonts are in. */
function homePlaces(page, text) {
  // Runs in the page and looks for the text node whose whole text is `text`; without one,
  // selecting its contents throws. The range measures the words themselves rather than the block
  // around them, so a shift inside a wide block shows. Boxes are rounded to whole pixels, which
  // leaves out differences below one.
  return page.evaluate(async (wanted) => {
    await document.fonts.ready;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && node.data !== wanted) node = walker.nextNode();
    const range = document.createRange();
    range.selectNodeContents(node);
    const logo = document.querySelector('img');
    await logo.decode();
    const box = (r) => [r.x, r.y, r.width, r.height].map((n) => Math.round(n));
    return { heading: box(range.getBoundingClientRect()), logo: box(logo.getBoundingClientRect()) };
  }, text);
}

// The last case is a 412 px wide screen zoomed to 200 %: 206 CSS pixels at a scale factor of 2.
// The first two leave the factor undefined.
for (const [name, viewport, deviceScaleFactor] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
  ['a 412 phone at 200 %', { width: 206, height: 400 }, 2],
]) {
  test(`on ${name}, without its script, the page is the home screen, drawn where the app draws it`, () =>
    withApp(
      async (app, { page, context }) => {
        // The heading's width depends on its font and its place on the layout, so both must be
        // final before measuring.
        await page.evaluate(() => document.fonts.ready);
        await app.settle();
        const drawn = await homePlaces(page, 'Vodoz Edi Vezid Uvi');
        const before = await context.newPage();
        // Only the app's script files are refused. The starter is inline and needs no request, so
        // it still runs, but the app never takes over and the boxes measured are those of the
        // built page.
        await before.route(/\/_expo\/static\/js\//, (route) => route.abort());
        await before.goto(appUrl);
        await before.locator('html.drawn').waitFor({ state: 'attached' });
        assert.deepEqual(await homePlaces(before, 'Vodoz Edi Vezid Uvi'), drawn);
        // The real screen, as a screen reader meets it: its button, heading and logo.
        await before.getByRole('button', { name: 'Main menu' }).waitFor();
        await before.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor();
        await before.getByRole('img', { name: 'Vodoz Edi logo, a green leaf' }).waitFor();
        await before.close();
      },
      { viewport, deviceScaleFactor },
    ));
}
