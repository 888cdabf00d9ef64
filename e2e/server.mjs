// The browser tests and the benchmark serve the build with the same server as
// `npm run serve:web`, bound to 127.0.0.1.
export { serve } from '../web/server.mjs';
