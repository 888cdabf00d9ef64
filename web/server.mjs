// The static server for the web build: sirv, with the precompressed copies the build writes
// (brotli, else gzip), a year's caching for hashed files and none for the rest, the app's
// page for every in-app address, a real 404 for a missing file, and the security headers on
// every answer. It settles what sirv leaves unguarded: Range headers, the path check, and
// errors inside one answer, which get a 500 instead of ending the process.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import sirv from 'sirv';

import { cacheControl } from './caching.mjs';
import { headersFileName, parseHeadersFile, securityHeaders } from './headers.mjs';
import { byteRange } from './range.mjs';

/**
 * True when the last segment of `path` has a file extension (a dot with something after
 * it). One pass over the string: sirv's own pattern for this backtracks, and a short path
 * of dots and letters held the event loop for seconds.
 */
export function hasExtension(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1;
}

/** The request's path, decoded as sirv decodes it (a malformed escape stays as it is). */
function pathOf(req) {
  const raw = (req.url ?? '/').split(/[?#]/, 1)[0];
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

/**
 * The headers every answer of the site in `root` carries: those the build wrote, or for a
 * folder that was only exported (the benchmark's baseline), the same worked out from its page.
 */
export function siteHeaders(root) {
  const file = join(root, headersFileName);
  if (existsSync(file)) return parseHeadersFile(readFileSync(file, 'utf8'));
  return securityHeaders(readFileSync(join(root, 'index.html'), 'utf8'));
}

/**
 * Settles the request's Range header against the file about to be sent, and leaves sirv a
 * form it reads right: the canonical `bytes=start-end`, `bytes=<size>-` for a 416, or none
 * for the whole file. sirv cannot say "the first byte only" (it reads an end of 0 as "to the
 * end"), so `bytes=0-0` gets the whole file, which a server may always send.
 */
function settleRange(req, size) {
  const asked = byteRange(req.headers.range, size);
  if (asked === null || (asked !== 'unsatisfiable' && asked.end === 0 && size > 1)) {
    delete req.headers.range;
  } else if (asked === 'unsatisfiable') {
    req.headers.range = `bytes=${size}-`;
  } else {
    req.headers.range = `bytes=${asked.start}-${asked.end}`;
  }
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end('Not found\n');
}

/** A request handler that serves the build folder `root`. */
export function siteHandler(root) {
  const files = sirv(root, {
    brotli: true,
    gzip: true,
    etag: true,
    // The app's page for in-app addresses is chosen below, by a check that runs in linear
    // time; sirv's own pattern for it is turned off.
    single: false,
    ignores: false,
    setHeaders(res, path, stats) {
      settleRange(res.req, stats.size);
      res.setHeader('Accept-Ranges', 'bytes');
      res.setHeader('Cache-Control', cacheControl(path));
    },
    onNoMatch(req, res) {
      const path = pathOf(req);
      // An address without a file extension is one of the app's: it gets the app's page, and
      // the app starts on the home screen. One with an extension that names no file is a 404.
      if (hasExtension(path) || path === '/index.html') return notFound(res);
      req.url = '/index.html';
      files(req, res);
    },
  });
  return withHeaders(siteHeaders(root), (req, res) => {
    // The build's own list of headers is for the host, not for visitors.
    if (pathOf(req).replace(/\/+$/, '') === `/${headersFileName}`) return notFound(res);
    // A range is taken from the file as it is, never from a compressed copy; and a range
    // under a condition (If-Range) gets the whole file, as sirv cannot check the condition.
    if (req.headers.range !== undefined) {
      delete req.headers['accept-encoding'];
      if (req.headers['if-range'] !== undefined) delete req.headers.range;
    }
    files(req, res);
  });
}

/**
 * Wraps `handler` so that every answer carries `headers` (a name-to-value object), whatever
 * it turns out to be: a file, a 404, or the 500 of an error inside `handler`.
 */
export function withHeaders(headers, handler) {
  const entries = Object.entries(headers);
  return (req, res) => {
    for (const [name, value] of entries) res.setHeader(name, value);
    handler(req, res);
  };
}

/**
 * Wraps `handler` so that an error inside one answer ends only that answer: it is logged,
 * answered with a 500 when nothing was sent yet (else the connection is cut, as the client
 * already has part of another answer), and the server goes on. A file stream piped into the
 * answer is watched the same way, and closed when the client goes away.
 */
export function answerErrors(handler, log = console.error) {
  return (req, res) => {
    const fail = (error) => {
      log(`${req.method} ${req.url}: ${error?.stack ?? error}`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(500, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end('Server error\n');
    };
    res.on('pipe', (source) => {
      source.on('error', fail);
      res.on('close', () => source.destroy());
    });
    try {
      handler(req, res);
    } catch (error) {
      fail(error);
    }
  };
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
  const server = createServer(
    answerErrors((req, res) => {
      const dir = typeof root === 'function' ? root() : root;
      handlerFor(dir)(req, res);
    }),
  );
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
