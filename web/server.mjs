// The static server for the web build: sirv, with the precompressed copies the build writes
// (brotli, else gzip), a year's caching for hashed files and none for the rest, the app's
// page for every in-app address, and a real 404 for a missing file.
import { createServer } from 'node:http';

import sirv from 'sirv';

import { cacheControl } from './caching.mjs';

/** A request handler that serves the build folder `root`. */
export function siteHandler(root) {
  return sirv(root, {
    brotli: true,
    gzip: true,
    etag: true,
    // The app has a single page: an address without a file extension gets it, and the app
    // starts on the home screen. One with an extension that names no file is a 404.
    single: true,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', cacheControl(path));
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
    onNoMatch(_req, res) {
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end('Not found\n');
    },
  });
}

/**
 * Serves a build folder on 127.0.0.1 at `port` (0: any free one); resolves with
 * { url, close }. `root` is a folder, or a function giving the folder for each
 * request, so that a test can switch the site to a new build while it runs.
 */
export function serve(root, port = 0) {
  const handlers = new Map();
  const handlerFor = (dir) => {
    if (!handlers.has(dir)) handlers.set(dir, siteHandler(dir));
    return handlers.get(dir);
  };
  const server = createServer((req, res) => {
    const dir = typeof root === 'function' ? root() : root;
    handlerFor(dir)(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections();
            server.close(r);
          }),
      });
    });
  });
}
