// The engines besides Chromium, Firefox and WebKit, each driven through app.mjs's `app` like
// Chromium is, so one walk runs in each.
import { serve } from '../../web/server.mjs';
import { site, siteForTests } from '../site.mjs';
import { makeApp } from './app.mjs';
import { bounded } from './bounds.mjs';
import { firefox } from './firefox.mjs';
import { webkit } from './webkit.mjs';

/**
 * The engines to walk the app in. Each has a `name`, `missing()` (why it cannot run here, or
 * null) and `launch({ width, height })`, which starts a fresh browser with an empty profile and
 * resolves with its driver: goto, reload, evaluate(fn, ...args), click(x, y) at a point of the
 * page, press(key, { shift }), type(text) and close.
 */
export const engines = [firefox, webkit];

/** The longest one test may run; every wait inside gives up sooner. */
const testLimit = 240_000;

/** A phone-sized window (WebKit's is never narrower than 447) and a desktop one. */
export const phone = { width: 447, height: 844 };
export const desktop = { width: 1280, height: 800 };

/** The engines that failed to start, with why. */
const cannotStart = new Map();

/**
 * Starts `engine` with a fresh profile on a server of its own (so that a test can take the
 * network away), runs `body(app)` within the time limit, and closes both whatever happens.
 * `app` is app.mjs's, with `app.server` the server (its `url`).
 */
export async function withEngine(engine, body, size = phone) {
  await siteForTests();
  const server = await serve(site);
  let browser;
  const run = (async () => {
    // A browser that would not start once fails the engine's other tests at once.
    if (cannotStart.has(engine)) throw new Error(`did not start: ${cannotStart.get(engine)}`);
    browser = await engine.launch(size).catch((e) => {
      cannotStart.set(engine, e.message);
      throw e;
    });
    await body(makeApp(browser, server.url, { server }));
  })();
  run.catch(() => undefined);
  try {
    await bounded(run, testLimit, 'the test');
  } finally {
    await run.catch(() => undefined);
    await browser?.close();
    await server.close();
  }
}
