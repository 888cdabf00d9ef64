import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';

import { launchHeadlessChromium } from './headlessChromium.mjs';
import { findChromium } from './shared.mjs';

const chromium = findChromium();
const missing = chromium ? false : 'no Chromium found (apt-get install chromium)';

test(
  'closing the audit’s Chromium waits for it to exit and leaves no profile behind',
  { skip: !process.env.CI && missing, timeout: 60_000 },
  async () => {
    assert.ok(chromium, 'CI needs Chromium');
    const browser = await launchHeadlessChromium(chromium);
    // A page open, so that Chromium has a renderer and profile files to write on its way out.
    const opened = await fetch(`http://127.0.0.1:${browser.port}/json/new?about:blank`, {
      method: 'PUT',
    });
    assert.equal(opened.status, 200);
    await browser.close();
    await assert.rejects(
      fetch(`http://127.0.0.1:${browser.port}/json/version`),
      'Chromium has exited',
    );
    // Nothing it left running writes the profile back.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(existsSync(browser.profile), false, `${browser.profile} is removed`);
  },
);
