// The page's frames from the first one that shows anything until the app is idle, recorded by
// Chromium's screencast: each must be the settled home screen (the logo and the heading in
// Lato from the first frame, the desktop's backdrop grey from the first frame).
/* global Buffer */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { appOn, appUrl, awaitLive, isLive } from './driver/index.mjs';

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});
after(async () => {
  await browser?.close();
});

/** Whether a PNG frame is one colour, white: the page before it shows anything. */
function blank(png) {
  const { data } = PNG.sync.read(png);
  for (let i = 0; i < data.length; i += 1) if (data[i] !== 255) return false;
  return true;
}

/**
 * Loads the app (with the requests matching each of `delayed`'s paths answered `ms` late, when
 * given) and records every frame the screencast sends until the app has been live
 * and still for a second; returns them, in order, as PNG bytes.
 */
async function framesOfLoad({ viewport, deviceScaleFactor, slowdown, delayed }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, hasTouch: true });
  try {
    const page = await context.newPage();
    for (const path of delayed?.paths ?? []) {
      await page.route(path, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delayed.ms));
        await route.continue().catch(() => undefined);
      });
    }
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const frames = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(Buffer.from(data, 'base64'));
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await page.addInitScript(awaitLive);
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(appUrl, { timeout: 20_000 });
    await isLive(page);
    await page.evaluate(() => document.fonts.ready);
    // Idle: the browser had time to spare, and the screen then stood still for half a second
    // of frames.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
    await appOn(page).settle(30);
    await cdp.send('Page.stopScreencast');
    return frames;
  } finally {
    await context.close();
  }
}

const sizes = [
  [360, 740],
  [412, 915],
  [1280, 800],
];

for (const [width, height] of sizes) {
  for (const zoom of [1, 2]) {
    for (const slowdown of [1, 4]) {
      const name = `${width} wide at ${zoom * 100} %${slowdown > 1 ? `, ${slowdown}× CPU` : ''}`;
      test(
        `${name}: every frame from the first drawn one is the settled home screen`,
        { timeout: 60_000 },
        async () => {
          // Browser zoom is a smaller viewport at a larger device scale factor.
          const viewport = { width: width / zoom, height: Math.round(height / zoom) };
          const frames = await framesOfLoad({ viewport, deviceScaleFactor: zoom, slowdown });
          const drawn = frames.filter((f) => !blank(f));
          assert.ok(drawn.length > 0, 'the screencast recorded the home screen');
          const settled = drawn.at(-1);
          const differing = drawn.filter((f) => !f.equals(settled)).length;
          assert.equal(
            differing,
            0,
            `${differing} of ${drawn.length} drawn frames differ from the last`,
          );
        },
      );
    }
  }
}

// On a slow link the heading's face and the pictures come late: the page must not wait for
// them, nor draw the heading in another face or the logo in part meanwhile. 4 s is past the
// longest any start waits for a face or a picture.
const headingFace = /\/Lato_700Bold_Italic\.[0-9a-f]{32}\.woff2$/;
const pictures = /\.(png|webp|avif|svg)$/;
for (const [late, paths] of [
  ['the heading face', [headingFace]],
  ['every picture', [pictures]],
  ['the heading face and every picture', [headingFace, pictures]],
]) {
  test(
    `with ${late} 4 s late, every frame from the first drawn one is the settled home screen`,
    { timeout: 60_000 },
    async () => {
      const frames = await framesOfLoad({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        slowdown: 1,
        delayed: { paths, ms: 4000 },
      });
      const drawn = frames.filter((f) => !blank(f));
      assert.ok(drawn.length > 0, 'the screencast recorded the home screen');
      const differing = drawn.filter((f) => !f.equals(drawn.at(-1))).length;
      assert.equal(
        differing,
        0,
        `${differing} of ${drawn.length} drawn frames differ from the last`,
      );
    },
  );
}
