// The browser tests and the benchmarks build exactly as `npm run build:web` does.
export { buildWeb, exportPlatform, exportWeb, finishWeb } from '../web/build.mjs';
