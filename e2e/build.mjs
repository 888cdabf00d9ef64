// The browser tests and the benchmark build the web app exactly as `npm run build:web` does.
export { buildWeb, exportWeb, finishWeb } from '../web/build.mjs';
