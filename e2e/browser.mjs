// The old names of the Chromium driver, kept while tests written against them are ported to
// e2e/driver/: each takes the Playwright page and does what that page's `app` does.
import { withApp as withDriver } from './driver/index.mjs';

export { appUrl, awaitLive, control, isLive, pasteInto, tapAt } from './driver/index.mjs';
export { watchPolicy } from './policy.mjs';

/** The `app` of each page a test was given. */
const apps = new WeakMap();
const appOf = (page) => apps.get(page);

/** As the driver's `withApp`, with `body(page, ctx)`. */
export const withApp = (body, options) =>
  withDriver((app, ctx) => {
    apps.set(app.page, app);
    return body(app.page, ctx);
  }, options);

/** app.sees */
export const sees = (page, text) => appOf(page).sees(text);
/** app.step */
export const step = (page, place) => appOf(page).step(place);
/** app.walkTo */
export const walkTo = (page, place) => appOf(page).walkTo(place);
/** app.back */
export const back = (page, times) => appOf(page).back(times);
/** app.arrowBack */
export const arrowBack = (page, heading) => appOf(page).arrowBack(heading);
/** app.noteBands */
export const noteBands = (page) => appOf(page).noteBands();
/** app.frameAddress */
export const openedAddress = (page) => appOf(page).frameAddress();
/** app.activateStoreBlock */
export const activateStoreBlock = (page) => appOf(page).activateStoreBlock();
