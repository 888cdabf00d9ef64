// The browser tests' one driver: `withApp` (Chromium) and `withEngine` (Firefox, WebKit) hand
// a test the same `app` (app.mjs: open, tap, sees, step, walkTo, back, tabTo, noteBands...),
// Chromium's with its Playwright page as `app.page`.
export { homeHeading, makeApp } from './app.mjs';
export { bounded, stepLimit, until } from './bounds.mjs';
export { appOn, appUrl, awaitLive, isLive, launchChromium, withApp } from './chromium.mjs';
export { desktop, engines, phone, withEngine } from './engines.mjs';
export { back, control, pasteInto, tapAt } from './page.mjs';
