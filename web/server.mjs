// The static server for the web build: the precompressed copies the build writes (as the
// request's Accept-Encoding allows), a year's caching for hashed files and none for the rest,
// the app's page for every in-app address, a real 404 for a missing file, and the headers of
// the build's `_headers` rules on every answer, by path, as Netlify and Cloudflare Pages apply
// them. Each request reads the folder afresh, so a rebuild while it runs is served whole, and
// a file's length is taken from the very file handle its body is read from.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { open, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, posix } from 'node:path';

import { cacheControl, hasExtension } from './caching.mjs';
import { chooseCopy, copies } from './encoding.mjs';
import {
  headersFileName,
  headersFor,
  headerRules,
  hostFiles,
  parseHeadersFile,
  securityHeaders,
} from './headers.mjs';
import { byteRange } from './range.mjs';

/** The Content-Type of each kind of file the build holds; anything else is plain bytes. */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The Content-Type for a file of the site at `path`. */
export function contentType(path) {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** `path` without its trailing slashes, in one pass (a pattern for it backtracks). */
function withoutTrailingSlashes(path) {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === 47) end -= 1;
  return path.slice(0, end);
}

// An absolute-form target (RFC 9112 3.2.2): a scheme, `://` and an authority before the path.
const absoluteForm = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;

/**
 * The path a request target names, decoded (a malformed escape stays as it is) and with its
 * dot segments resolved, or null for a target that is neither origin-form nor absolute-form.
 */
export function targetPath(target) {
  let rest = target;
  if (!rest.startsWith('/')) {
    const authority = absoluteForm.exec(rest);
    if (!authority) return null;
    rest = rest.slice(authority[0].length);
    if (!rest.startsWith('/')) rest = `/${rest}`;
  }
  let end = rest.length;
  for (const mark of ['?', '#']) {
    const at = rest.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  let path = rest.slice(0, end);
  try {
    path = decodeURI(path);
  } catch {
    // A malformed escape names no file; the path stays as sent.
  }
  return posix.normalize(path);
}

/** True for a path the site never serves: a hidden file, a host's file, a precompressed copy. */
function refused(path) {
  if (path.includes('/.') || path.includes('\0')) return true;
  const plain = withoutTrailingSlashes(path);
  if (hostFiles.some((name) => plain === `/${name}`)) return true;
  return copies.some(({ suffix }) => plain.endsWith(suffix));
}

/** Opens the regular file at `file`; resolves with { handle, stats }, or null when there is none. */
async function openFile(file) {
  let handle;
  try {
    handle = await open(file, 'r');
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, stats };
  } catch (error) {
    if (!['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'EINVAL'].includes(error.code)) {
      await handle?.close();
      throw error;
    }
  }
  await handle?.close();
  return null;
}

/** True when the If-None-Match header `header` names `etag` (weak comparison) or is `*`. */
function matchesEtag(header, etag) {
  if (typeof header !== 'string') return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

function plainAnswer(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Sends bytes `start` to `end` (inclusive) of the open file, then closes it. The length is
 * fixed already: should the file shrink under the read, the connection is cut rather than the
 * answer ended short of its Content-Length.
 */
function sendBody(res, handle, start, end) {
  const length = end - start + 1;
  // The stream owns the handle from here, and closes it when it ends or is destroyed.
  const stream = createReadStream(null, { fd: handle, start, end });
  let sent = 0;
  stream.on('data', (chunk) => {
    sent += chunk.length;
    if (!res.write(chunk)) {
      stream.pause();
      res.once('drain', () => stream.resume());
    }
  });
  stream.on('end', () => {
    if (sent === length) res.end();
    else res.destroy(new Error(`file changed while sent: ${sent} of ${length} bytes`));
  });
  stream.on('error', (error) => res.destroy(error));
  res.on('close', () => stream.destroy());
}

/**
 * Answers a request for the file at `path` of `root` (or, for an in-app address, the app's
 * page): a 200, 206, 304, 416 or 404 with the headers a careful static host sends.
 */
async function sendFile(req, res, root, path) {
  let name = path;
  let found = await openFile(join(root, name));
  if (!found && !hasExtension(name) && name !== '/index.html') {
    // An address without a file extension is one of the app's: it gets the app's page, and
    // the app starts on the home screen. One with an extension that names no file is a 404.
    name = '/index.html';
    found = await openFile(join(root, name));
  }
  if (!found) return plainAnswer(res, 404, 'Not found\n');

  // A range is cut from the file itself, never from a compressed copy.
  const ranged = req.headers.range !== undefined;
  let copy = null;
  if (!ranged) {
    const present = new Map();
    for (const { suffix } of copies) {
      const other = await openFile(join(root, name + suffix));
      if (other) present.set(suffix, other);
    }
    copy = chooseCopy(req.headers['accept-encoding'], (suffix) => present.has(suffix));
    for (const [suffix, other] of present) {
      if (suffix === copy?.suffix) continue;
      await other.handle.close();
    }
    if (copy) {
      await found.handle.close();
      found = present.get(copy.suffix);
    }
  }
  const { handle, stats } = found;
  const etag = `W/"${stats.size}-${Math.floor(stats.mtimeMs)}"`;
  const headers = {
    ETag: etag,
    Vary: 'Accept-Encoding',
    'Cache-Control': cacheControl(name),
  };
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    await handle.close();
    res.writeHead(304, headers);
    return res.end();
  }
  Object.assign(headers, {
    'Content-Type': contentType(name),
    'Last-Modified': stats.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
  });
  if (copy) headers['Content-Encoding'] = copy.coding;

  // A range under a condition (If-Range) gets the whole file: the ETag is weak, and a weak
  // validator never satisfies If-Range (RFC 9110 13.1.5).
  const asked =
    ranged && req.headers['if-range'] === undefined
      ? byteRange(req.headers.range, stats.size)
      : null;
  if (asked === 'unsatisfiable') {
    await handle.close();
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${stats.size}`,
      'Content-Length': 0,
    });
    return res.end();
  }
  const { start, end } = asked ?? { start: 0, end: stats.size - 1 };
  headers['Content-Length'] = end - start + 1;
  if (asked) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  res.writeHead(asked ? 206 : 200, headers);
  if (req.method === 'HEAD' || end < start) {
    await handle.close();
    return res.end();
  }
  sendBody(res, handle, start, end);
}

/**
 * The site's header rules for the build folder `root`: those its `_headers` file gives, or for
 * a folder that was only exported (the benchmark's baseline), the same worked out from its
 * page; null while the folder holds neither (a rebuild has just cleared it). Read again
 * whenever the file changes, as a rebuild writes new hashes into it.
 */
export function siteRules(root) {
  let known = null;
  const version = (file, s) => ({ file, key: `${file}-${s.ino}-${s.size}-${s.mtimeMs}` });
  return async () => {
    const file = join(root, headersFileName);
    const page = join(root, 'index.html');
    const source = await stat(file).then(
      (s) => version(file, s),
      () =>
        stat(page).then(
          (s) => version(page, s),
          () => null,
        ),
    );
    if (!source) return null;
    if (known?.key !== source.key) {
      const text = await readFile(source.file, 'utf8');
      const rules =
        source.file === file ? parseHeadersFile(text) : headerRules(securityHeaders(text));
      known = { key: source.key, rules };
    }
    return known.rules;
  };
}

/** A request handler that serves the build folder `root`. */
export function siteHandler(root) {
  const rules = siteRules(root);
  return async (req, res) => {
    const path = targetPath(req.url ?? '/');
    const known = await rules();
    if (!known) {
      return plainAnswer(res, 503, 'No build to serve yet: the site is being rebuilt.\n', {
        'Retry-After': '2',
        'Cache-Control': 'no-store',
      });
    }
    for (const [name, value] of Object.entries(headersFor(known, path ?? '/'))) {
      res.setHeader(name, value);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plainAnswer(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    }
    if (path === null) return plainAnswer(res, 400, 'Bad request\n');
    if (refused(path)) return plainAnswer(res, 404, 'Not found\n');
    return sendFile(req, res, root, path);
  };
}

/**
 * Wraps `handler` so that every answer carries `headers` (a name-to-value object), whatever
 * it turns out to be: a file, a 404, or the 500 of an error inside `handler`.
 */
export function withHeaders(headers, handler) {
  const entries = Object.entries(headers);
  return (req, res) => {
    for (const [name, value] of entries) res.setHeader(name, value);
    return handler(req, res);
  };
}

/**
 * Wraps `handler` so that an error inside one answer ends only that answer: it is logged,
 * answered with a 500 when nothing was sent yet (else the connection is cut, as the client
 * already has part of another answer), and the server goes on. A handler may be async.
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
    try {
      const result = handler(req, res);
      if (result && typeof result.then === 'function') result.catch(fail);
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
    answerErrors((req, res) => handlerFor(typeof root === 'function' ? root() : root)(req, res)),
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
