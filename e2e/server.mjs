// The browser tests and the benchmark serve the build with the same server as
// `npm run serve:web`, bound to 127.0.0.1.
export { answerErrors, serve, siteHandler } from '../web/server.mjs';
