// Service worker helpers for the browser tests.
import assert from 'node:assert/strict';

/** Waits (bounded) until the page's service worker has taken over and holds the app. */
export async function workerReady(page) {
  const state = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const timer = setTimeout(() => resolve('no service worker'), 15000);
        navigator.serviceWorker.ready.then((reg) => {
          const worker = reg.active;
          const done = () => {
            clearTimeout(timer);
            resolve(worker.state);
          };
          if (worker.state === 'activated') done();
          else worker.addEventListener('statechange', () => worker.state === 'activated' && done());
        });
      }),
  );
  assert.equal(state, 'activated');
}
