// The old name of the Firefox and WebKit driver, kept while tests written against it are
// ported to e2e/driver/ (same `withEngine`, same `app`).
export { desktop, engines, phone, withEngine } from './driver/index.mjs';
