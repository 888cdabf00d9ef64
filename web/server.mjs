// The static server for the web build: the precompressed copies the build writes (as the
// request's Accept-Encoding allows), a year's caching for hashed files and none for the rest,
// the app's page for every in-app address, a real 404 for a missing file, and the headers of
// the build's `_headers` rules on every answer, by path, as Netlify and Cloudflare Pages apply
// them. Each request reads the folder afresh, so a rebuild while it runs is served whole, and
// a file's length is taken from the very file handle its body is read from. A connection's
// requests are answered one at a time (web/connection.mjs), so no client holds more than one
// file open however many requests it sends, and a send that makes no progress is cut.
import { Buffer } from 'node:buffer';
import { constants, createReadStream } from 'node:fs';
import { open, readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import platformPath, { extname, posix } from 'node:path';

import { cacheControl, hasExtension } from './caching.mjs';
import { acceptedCodings, chooseCopy, copies } from './encoding.mjs';
import {
  headersFileName,
  headersFor,
  headerRules,
  hostFiles,
  parseHeadersFile,
  securityHeaders,
} from './headers.mjs';
import { inTurn } from './connection.mjs';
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

/**
 * True for a path the site never serves: a hidden file at any depth, a host's file, a
 * precompressed copy, or one with a backslash (a separator under Windows, which `/..\..\`
 * would take out of the folder).
 */
function refused(path) {
  if (path.includes('/.') || path.includes('\0') || path.includes('\\')) return true;
  const plain = withoutTrailingSlashes(path);
  if (hostFiles.some((name) => plain === `/${name}`)) return true;
  return copies.some(({ suffix }) => plain.endsWith(suffix));
}

/**
 * The file the site path `path` names in the folder `root`, by the rules of `paths` (Node's
 * `path`, or `path.win32` / `path.posix`), or null for one that is not inside the folder.
 */
export function fileIn(root, path, paths = platformPath) {
  if (path.includes('\\') || path.includes('\0')) return null;
  const file = paths.join(root, path);
  const inside = paths.relative(root, file);
  if (inside === '..' || inside.startsWith(`..${paths.sep}`) || paths.isAbsolute(inside)) {
    return null;
  }
  return file;
}

/** Thrown when the process has no descriptor left to open a file with: a 503, not a 500. */
class OutOfDescriptors extends Error {}

// The errors of a path that names no regular file (ELOOP: the last part is a link, which
// O_NOFOLLOW refuses to open).
const noFile = ['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'EINVAL', 'ELOOP'];
const openFlags = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0);

/**
 * Opens the regular file `path` of the folder `root` and adds its handle to `held`; resolves
 * with { handle, stats }, or null when there is none. A symbolic link anywhere below the
 * folder names no file, as nginx's `disable_symlinks on` has it: the real path of the file
 * must be the path asked for, and be the very file opened (a link swapped in between the
 * two checks is caught by the inode).
 */
async function openFile(root, path, held) {
  const file = fileIn(root, path);
  if (file === null) return null;
  try {
    const handle = await open(file, openFlags);
    held.add(handle);
    const stats = await handle.stat();
    if (!stats.isFile()) return null;
    const real = await realpath(file);
    if (real !== platformPath.join(await realpath(root), path)) return null;
    const named = await stat(real);
    if (named.ino !== stats.ino || named.dev !== stats.dev) return null;
    return { handle, stats };
  } catch (error) {
    if (error.code === 'EMFILE' || error.code === 'ENFILE') throw new OutOfDescriptors();
    if (noFile.includes(error.code)) return null;
    throw error;
  }
}

/** True once the client of `req` has gone: nothing more can reach it. */
const gone = (req, res) => res.destroyed || req.socket.destroyed;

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

/** The answer when no descriptor is left: the client may try again in a moment. */
function busyAnswer(res) {
  plainAnswer(res, 503, 'The server is busy: try again in a moment.\n', {
    'Retry-After': '1',
    'Cache-Control': 'no-store',
  });
}

/**
 * Sends bytes `start` to `end` (inclusive) of the open file, then closes it. The length is
 * fixed already: should the file shrink under the read, the connection is cut rather than the
 * answer ended short of its Content-Length.
 */
function sendBody(req, res, handle, start, end) {
  const length = end - start + 1;
  // The stream owns the handle from here, and closes it when it ends or is destroyed.
  const stream = createReadStream(null, { fd: handle, start, end });
  // A client that goes away mid-send: its answer closes, or (an answer still queued behind
  // another, when the handler runs outside `inTurn`) only its socket does.
  const stop = () => stream.destroy();
  res.once('close', stop);
  req.socket.once('close', stop);
  stream.once('close', () => req.socket.off('close', stop));
  if (gone(req, res)) return stop();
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
}

/**
 * Answers a request for the file at `path` of `root` (or, for an in-app address, the app's
 * page): a 200, 206, 304, 416, 404, or a 503 when no descriptor is left to open it with.
 * Every file it opens is closed on every path: once answered, on an error, and when the
 * client goes away between two steps; the one whose body is sent is the stream's to close.
 */
async function sendFile(req, res, root, path) {
  const held = new Set();
  try {
    return await answerFile(req, res, root, path, held);
  } catch (error) {
    if (!(error instanceof OutOfDescriptors)) throw error;
    if (!gone(req, res)) busyAnswer(res);
  } finally {
    await Promise.all([...held].map((handle) => handle.close()));
  }
}

/**
 * The file that answers `path` in `root`, as `{ name, handle, stats }`: the file itself, or for
 * an address without a file extension (one of the app's) the app's page; null when neither is
 * there. An address with an extension that names no file is a 404.
 */
async function lookUp(root, path, held) {
  const found = await openFile(root, path, held);
  if (found) return { name: path, ...found };
  if (hasExtension(path) || path === '/index.html') return null;
  const page = await openFile(root, '/index.html', held);
  return page && { name: '/index.html', ...page };
}

/** `sendFile`'s work; each handle it opens is in `held` until it is the stream's. */
async function answerFile(req, res, root, path, held) {
  // A rebuild swaps the whole folder in (web/build.mjs): a lookup that met the swap halfway
  // (the old file opened, its path then the new one's) finds nothing, and is made once more.
  let found = (await lookUp(root, path, held)) ?? (await lookUp(root, path, held));
  if (gone(req, res)) return;
  if (!found) {
    // The folder itself gone is the instant of the swap, between the rules and the file.
    const rebuilding = await stat(root).then(
      () => false,
      () => true,
    );
    return rebuilding ? rebuildingAnswer(res) : plainAnswer(res, 404, 'Not found\n');
  }
  const { name } = found;

  // A range is cut from the file itself, never from a compressed copy.
  const ranged = req.headers.range !== undefined;
  let copy = null;
  if (!ranged) {
    const present = new Map();
    const accepted = acceptedCodings(req.headers['accept-encoding']);
    for (const { coding, suffix } of copies) {
      if (!(accepted.get(coding) > 0)) continue;
      const other = await openFile(root, name + suffix, held);
      if (other) present.set(suffix, other);
      if (gone(req, res)) return;
    }
    copy = chooseCopy(req.headers['accept-encoding'], (suffix) => present.has(suffix));
    if (copy) found = present.get(copy.suffix);
  }
  const { handle, stats } = found;
  const etag = `W/"${stats.size}-${Math.floor(stats.mtimeMs)}"`;
  const headers = {
    ETag: etag,
    Vary: 'Accept-Encoding',
    'Cache-Control': cacheControl(name),
  };
  if (matchesEtag(req.headers['if-none-match'], etag)) {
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
  if (req.method === 'HEAD' || end < start) return res.end();
  held.delete(handle);
  sendBody(req, res, handle, start, end);
}

/** The answer while no build is in the folder: a rebuild is swapping it, or none was made. */
function rebuildingAnswer(res) {
  return plainAnswer(res, 503, 'No build to serve yet: the site is being rebuilt.\n', {
    'Retry-After': '2',
    'Cache-Control': 'no-store',
  });
}

/** The most a `_headers` file may hold: far more than any site's rules, read in a few ms. */
export const headersFileLimit = 1024 * 1024;

// The rules when neither a `_headers` that parses nor the page gives any: the security
// headers of a page with no inline script or style, which allow the least.
const strictestRules = () => headerRules(securityHeaders(''));

/** The text of `file`, known to be `size` bytes; throws when that is past `headersFileLimit`. */
async function rulesText(file, size) {
  if (size > headersFileLimit) {
    throw new Error(`${size} bytes, more than the ${headersFileLimit} a rules file may hold`);
  }
  return readFile(file, 'utf8');
}

/**
 * The site's header rules for the build folder `root`: those its `_headers` file gives, or for
 * a folder that was only exported (the benchmark's baseline), the same worked out from its
 * page; null while the folder holds neither (a rebuild has just cleared it). Read again
 * whenever the file changes (its inode, size, mtime or ctime), as a rebuild writes new hashes
 * into it. A file that does not parse is logged once and remembered until it changes; the
 * last rules that parsed stay in force meanwhile, or, before any did, the page's own.
 */
export function siteRules(root, log = console.error) {
  let current = null;
  let good = null;
  let loading = null;
  const file = platformPath.join(root, headersFileName);
  const page = platformPath.join(root, 'index.html');
  const version = (path, s) => ({
    path,
    size: s.size,
    key: `${path}-${s.ino}-${s.size}-${s.mtimeMs}-${s.ctimeMs}`,
  });
  const pagePolicy = async () => {
    try {
      const s = await stat(page);
      return headerRules(securityHeaders(await rulesText(page, s.size)));
    } catch (error) {
      log(`${page}: ${error.message}; serving the strictest policy`);
      return strictestRules();
    }
  };
  const load = async (source) => {
    try {
      const text = await rulesText(source.path, source.size);
      const rules =
        source.path === file ? parseHeadersFile(text) : headerRules(securityHeaders(text));
      good = rules;
      current = { key: source.key, rules };
    } catch (error) {
      if (error.code === 'EMFILE' || error.code === 'ENFILE') throw new OutOfDescriptors();
      // Gone between the stat and the read (a rebuild): asked again next time.
      if (error.code === 'ENOENT') return good;
      const kept = good ? 'the last rules that parsed' : "the page's own policy";
      log(`${source.path}: ${error.message}; serving ${kept} until it changes`);
      current = { key: source.key, rules: good ?? (await pagePolicy()) };
    }
    return current.rules;
  };
  return async () => {
    const source = await stat(file).then(
      (s) => version(file, s),
      () =>
        stat(page).then(
          (s) => version(page, s),
          () => null,
        ),
    );
    if (!source) return null;
    if (current?.key === source.key) return current.rules;
    // Requests that arrive while a new version is read wait for that one read.
    if (loading?.key !== source.key) {
      const promise = load(source);
      loading = { key: source.key, promise };
      promise
        .finally(() => {
          if (loading?.promise === promise) loading = null;
        })
        .catch(() => {});
    }
    return loading.promise;
  };
}

/** A request handler that serves the build folder `root`; problems with its rules go to `log`. */
export function siteHandler(root, log = console.error) {
  const rules = siteRules(root, log);
  return async (req, res) => {
    const path = targetPath(req.url ?? '/');
    let known;
    try {
      known = await rules();
    } catch (error) {
      if (!(error instanceof OutOfDescriptors)) throw error;
      known = strictestRules();
      for (const [name, value] of Object.entries(headersFor(known, '/'))) {
        res.setHeader(name, value);
      }
      return busyAnswer(res);
    }
    if (!known) return rebuildingAnswer(res);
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

/** How long a send may make no progress (a client that stopped reading) before it is cut. */
export const sendTimeoutMs = 30_000;

/**
 * Serves a build folder on 127.0.0.1 at `port` (0: any free one); resolves with
 * { url, close }. `root` is a folder, or a function giving the folder for each
 * request, so that a test can switch the site to a new build while it runs. `options`:
 * `sendTimeoutMs`, and `log` for the lines the server logs (console.error).
 */
export function serve(root, port = 0, options = {}) {
  const { log = console.error, sendTimeoutMs: timeout = sendTimeoutMs } = options;
  const handlers = new Map();
  const handlerFor = (dir) => {
    if (!handlers.has(dir)) handlers.set(dir, siteHandler(dir, log));
    return handlers.get(dir);
  };
  const server = createServer(
    answerErrors(
      inTurn((req, res) => handlerFor(typeof root === 'function' ? root() : root)(req, res)),
      log,
    ),
  );
  // A client that has sent its requests and closed its side still gets its answers, as nginx
  // gives them: without this Node ends the socket at the client's FIN (lib/_http_server.js,
  // socketOnEnd), before an answer that reads a file is ready.
  server.httpAllowHalfOpen = true;
  // A socket with nothing read or written for this long is destroyed (socketOnTimeout, as no
  // 'timeout' listener is set): a send to a client that stopped reading, or an idle one.
  server.timeout = timeout;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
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
