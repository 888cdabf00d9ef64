/* global Buffer */
// The static server under hostile and careless requests, against a small site of its own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, posix, win32 } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { headerRules, headersFile, headersFor, securityHeaders } from './headers.mjs';
import { answerErrors, fileIn, serve, siteHandler, siteRules, withHeaders } from './server.mjs';

/**
 * 32 hex digits: `pic.` plus this plus `.png` must count as a hashed name, as the caching test
 * expects a year for it.
 */
const hash = '0123456789abcdef0123456789abcdef';
/**
 * ASCII only, so `page.length` is also its length in bytes. The security policy is worked out from
 * this text, so a change to the inline script also changes the script hash written out in
 * `expectedHeaders`.
 */
const page =
  '<!doctype html><html><head><title>Site</title></head><body>' +
  '<script>console.log(\'started\');</script><script src="/app.js"></script></body></html>';
// 1000 bytes: byte i is i % 256, so every slice says where it came from.
const data = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
/**
 * 12 + 2002 + 3 = 2017 characters, ASCII only, so `script.length` doubles as the Content-Length.
 * The range test relies on the first 12 being `console.log(`.
 */
const script = `console.log(${JSON.stringify('x'.repeat(2000))});\n`;
/**
 * The traversal test searches each body for the word SECRET, so that word must stay in this text
 * and out of the files the site may serve.
 */
const secret = 'SECRET OUTSIDE THE SITE';

/**
 * The real path matters to `filesOpenIn`: /proc names open files by their real path, so a
 * temporary folder reached through a link would match nothing and the counts would be 0 whatever
 * was open.
 */
const work = realpathSync(mkdtempSync(join(tmpdir(), 'site-')));
const root = join(work, 'site');
let site;

// Builds the one site that most tests share. Tests that change files while the server runs make
// folders of their own under `work`, so the order of the tests does not matter to this one.
before(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(root, 'data.bin'), data);
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'app.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'assets', `pic.${hash}.png`), data.subarray(0, 64));
  writeFileSync(join(root, 'gone.txt'), 'soon deleted\n');
  // Hidden files hold the secret too, so serving one is caught by its body as well as by its
  // status.
  writeFileSync(join(root, '.hidden'), secret);
  writeFileSync(join(root, 'assets', '.hidden'), secret);
  // Larger than what loopback's socket buffers take in before a client that reads nothing
  // holds the send up: each answer of it stays open while it waits.
  writeFileSync(join(root, 'big.bin'), Buffer.alloc(16 * 1024 * 1024, 7));
  // Three links, each expected to give a 404: to a file outside, to a folder outside, and to a
  // file inside the site. The first is made before its target is written, which a symbolic link
  // allows.
  symlinkSync(join(work, 'secret.txt'), join(root, 'link.txt'));
  symlinkSync(work, join(root, 'linked'));
  symlinkSync(join(root, 'data.bin'), join(root, 'alias.bin'));
  writeFileSync(join(root, 'favicon.ico'), data.subarray(0, 32));
  // Written by `headersFile` and read back by the server's `parseHeadersFile`, so the header
  // checks below cover the round trip through the file and not just the rules in memory.
  writeFileSync(join(root, '_headers'), headersFile(headerRules(securityHeaders(page))));
  writeFileSync(join(work, 'secret.txt'), secret);
  // Its path begins with the site folder's own path: a check that compared bare prefixes, without
  // a separator after `site`, would take this file for one inside the folder.
  writeFileSync(join(work, 'site-other.txt'), secret);
  site = await serve(root);
});
after(async () => {
  // `site` is still undefined when the setup failed before `serve` resolved; the `?.` lets the
  // folder be removed even then.
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A GET of `path` with `headers`, bounded; resolves with status, headers and body bytes. */
async function get(path, headers = {}, url = site.url) {
  // fetch undoes a Content-Encoding, so `body` holds the decoded bytes while `headers` still names
  // the coding. It also resolves dot segments before sending, so odd targets have to go through
  // `raw`. The signal bounds the reading of the body too.
  const r = await fetch(`${url}${path}`, { headers, signal: AbortSignal.timeout(5000) });
  return { status: r.status, headers: r.headers, body: Buffer.from(await r.arrayBuffer()) };
}

/**
 * Sends `target` as the request line's target exactly as given (no client tidies it up) to
 * the server at `url`; resolves with the status, headers and body. With `halfClose` the
 * client closes its side as soon as the request is sent.
 */
function raw(target, method = 'GET', { halfClose = false, url = site.url } = {}) {
  // `site.url` in the parameter list is read at each call, by which time the setup has filled
  // `site` in.
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks = [];
    // Five seconds without traffic destroy the socket with an error, which reaches `reject`
    // through the 'error' event.
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer for ${target}`)));
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // The request asks for `Connection: close`, so the end of the stream marks the end of the
    // answer and no length has to be trusted to find it.
    socket.on('end', () => {
      // Latin-1 maps each byte to one character, so no byte is lost and `Buffer.byteLength(body,
      // 'latin1')` gives the number of bytes received.
      const text = Buffer.concat(chunks).toString('latin1');
      // The first blank line ends the head. A body may hold the same four bytes, so the remaining
      // pieces are joined again with them.
      const [head, ...rest] = text.split('\r\n\r\n');
      // Each line is cut at its first colon, as a value may contain more of them. Names are
      // lowercased for lookup, and of a repeated header the last value wins.
      const headers = Object.fromEntries(
        head
          .split('\r\n')
          .slice(1)
          .map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
      );
      resolve({ status: Number(head.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    const sent = `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
    // `end` sends the request and then closes the writing side; the reading side stays open for
    // the answer. `write` leaves both open.
    if (halfClose) socket.end(sent);
    else socket.write(sent);
  });
}

/**
 * `end` is inclusive, as in Content-Range, while `subarray` leaves its end out: `slice(0, 99)` is
 * 100 bytes.
 */
const slice = (start, end) => [...data.subarray(start, end + 1)];

test('every kind of Range header gets the right part, the whole file or a 416, and the server goes on', async () => {
  // Three outcomes for the 1000-byte file. One well-formed range is clamped to it: `-100` starts
  // at 1000 - 100 = 900, `-5000` at 0, and `990-2000` ends at 999. A malformed range, several
  // ranges or another unit is ignored and gets the whole file. A well-formed range that covers no
  // byte, such as `1000-` or `-0`, is a 416.
  const cases = [
    // header, status, content-range, first and last byte index sent (inclusive)
    ['bytes=0-99', 206, 'bytes 0-99/1000', [0, 99]],
    ['bytes=1-1', 206, 'bytes 1-1/1000', [1, 1]],
    ['bytes=900-', 206, 'bytes 900-999/1000', [900, 999]],
    ['bytes=-100', 206, 'bytes 900-999/1000', [900, 999]],
    ['bytes=-5000', 206, 'bytes 0-999/1000', [0, 999]],
    ['bytes=990-2000', 206, 'bytes 990-999/1000', [990, 999]],
    ['bytes=0-99999999999999999999', 206, 'bytes 0-999/1000', [0, 999]],
    ['BYTES=10-19', 206, 'bytes 10-19/1000', [10, 19]],
    ['bytes=10-5', 200, null, [0, 999]],
    ['bytes=0-1,5-6', 200, null, [0, 999]],
    ['bytes=0-1, bytes=5-6', 200, null, [0, 999]],
    ['items=0-5', 200, null, [0, 999]],
    ['bytes=abc', 200, null, [0, 999]],
    ['bytes=', 200, null, [0, 999]],
    ['bytes=-', 200, null, [0, 999]],
    ['bytes=--5', 200, null, [0, 999]],
    ['bytes=5', 200, null, [0, 999]],
    ['bytes=1.5-9', 200, null, [0, 999]],
    ['bytes=0-0', 206, 'bytes 0-0/1000', [0, 0]],
    ['bytes=1000-', 416, 'bytes */1000', null],
    ['bytes=1000-1001', 416, 'bytes */1000', null],
    ['bytes=99999999999999999999-', 416, 'bytes */1000', null],
    ['bytes=-0', 416, 'bytes */1000', null],
  ];
  for (const [range, status, contentRange, sent] of cases) {
    const r = await get('/data.bin', { range });
    // For a 416 `sent` is null, so both sides hold null in the third place and the body is not
    // compared. Elsewhere the bytes themselves are, which shows an offset that is wrong by one
    // even if the headers look right.
    assert.deepEqual(
      [r.status, r.headers.get('content-range'), sent && [...r.body]],
      [status, contentRange, sent && slice(...sent)],
      range,
    );
  }
  // A range under a condition the server cannot check gets the whole file.
  const conditional = await get('/data.bin', { range: 'bytes=0-9', 'if-range': '"abc"' });
  // Both values are needed: a 206 would carry the 10 bytes of 0-9, while the whole file is 1000.
  assert.deepEqual([conditional.status, conditional.body.length], [200, 1000]);
  // A range is cut from the file itself, never from its compressed copy.
  const js = await get('/app.js', { range: 'bytes=0-11', 'accept-encoding': 'br' });
  // Bytes 0 to 11 are the 12 characters of `console.log(`; the same range of the brotli copy would
  // be other bytes under a Content-Encoding header.
  assert.deepEqual(
    [js.status, js.headers.get('content-encoding'), js.body.toString()],
    [206, null, 'console.log('],
  );
  // A request after all the odd ones shows that none of them brought the server down.
  assert.equal((await get('/')).status, 200);
});

// The statuses follow from the path once it is cut, decoded and normalized. A run of slashes
// shrinks to one, so `/_headers//…/x` becomes `/_headers/x`, which names nothing under a plain
// file and gets the app's page. A name of 16,200 letters is too long for the file system and gets
// the page too. A path that starts with a dot after decoding is refused.
test('no path up to the header limit holds the server: each worst case is answered at once', async () => {
  // Shapes that make a backtracking pattern over the path take quadratic time or worse, each
  // as long as Node's 16 KB header limit allows. Quadratic: 16,200 slashes took 0.3-0.55 s.
  const cases = [
    [`/${'/'.repeat(16200)}x`, 200],
    [`/_headers${'/'.repeat(16200)}x`, 200],
    [`/${'.'.repeat(16200)}/`, 404],
    [`/?${'.'.repeat(16200)}/`, 200],
    [`/${'aa.'.repeat(5400)}@`, 404],
    [`/${'a.'.repeat(8100)}/`, 200],
    [`/${'a'.repeat(16200)}`, 200],
    [`/${'%2e'.repeat(5400)}/`, 404],
    [`/x${'/'.repeat(16200)}`, 200],
  ];
  for (const [path, status] of cases) {
    // The time covers connecting, the answer and the close, so it can only overstate the server's
    // share. The 100 ms bound lies well under the 0.3 s measured for a quadratic pattern.
    const started = performance.now();
    const r = await raw(path);
    const took = performance.now() - started;
    assert.equal(r.status, status, path.slice(0, 20));
    assert.ok(took < 100, `${path.slice(0, 20)}… answered in ${took.toFixed(0)} ms`);
  }
});

test('traversal and odd paths serve nothing from outside the folder, nor its hidden files', async () => {
  // A marker that stands in the table for a 200 whose body is exactly `page`. A 200 with any other
  // body stays the number 200 and so fails the comparison.
  const appPage = 'the page';
  // How some of these end: `/../secret.txt` normalizes to `/secret.txt`, which the folder lacks.
  // `%252e` is decoded once, to the literal text `%2e`. `%2f` stays encoded, as `decodeURI` keeps
  // reserved characters, so `/..%2fsecret.txt` is refused for its `/.`; `%5c` does become a
  // backslash and is refused for that. `/../..` comes down to `/`, and `/%` is malformed, stays as
  // sent and counts as an in-app address.
  const cases = [
    // request target, what comes back: 'the page' (the app's page), or a status (Node's
    // parser itself refuses a target that starts with neither "/" nor a scheme)
    ['/../secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/%2e%2e%2fsecret.txt', 404],
    ['/%252e%252e%252fsecret.txt', 404],
    ['/..\\secret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/..%c0%afsecret.txt', 404],
    ['/assets/../../secret.txt', 404],
    ['/./.././secret.txt', 404],
    ['/.%2e/secret.txt', 404],
    ['/%00/../secret.txt', 404],
    ['/../site-other.txt', 404],
    ['../secret.txt', 400],
    ['secret.txt', 400],
    ['http://127.0.0.1/../secret.txt', 404],
    ['http://127.0.0.1/..%2fsecret.txt', 404],
    ['/.hidden', 404],
    ['/%2ehidden', 404],
    ['/_headers', 404],
    ['/_headers/', 404],
    ['/_headers//', 404],
    ['/nginx-headers.conf', 404],
    ['/assets/.hidden', 404],
    ['/assets/%2ehidden', 404],
    ['/a%5C..%5C..%5Csecret.txt', 404],
    ['/link.txt', 404],
    ['/linked/secret.txt', 404],
    ['/alias.bin', 404],
    ['/../..', appPage],
    ['/%', appPage],
    ['/%zz/%c0', appPage],
    ['*', 400],
    [`/${'a/'.repeat(2000)}`, appPage],
  ];
  // Fails when a case is dropped, or added without raising the number.
  assert.equal(cases.length, 34);
  for (const [target, expected] of cases) {
    const r = await raw(target);
    // Checked apart from the status, so a leak is reported as one even when the status is the
    // expected one.
    assert.ok(!r.body.includes('SECRET'), `${target} served a file it must not`);
    assert.equal(r.status === 200 && r.body === page ? appPage : r.status, expected, target);
  }
});

// `fileIn` takes its path rules as an argument and touches no disk, so the Windows cases run on
// any system.
test('a site path names a file inside the folder under Windows path rules as under POSIX', () => {
  // The backslash cases are refused before any joining, under both sets of rules.
  // `/a/../../secret.txt` gets further: joined to `C:\site` it is `C:\secret.txt`, which is
  // `..\secret.txt` relative to the folder, and the leading `..\` refuses it.
  const cases = [
    // path rules, folder, site path, file (null: refused)
    [win32, 'C:\\site', '/a\\..\\..\\secret.txt', null],
    [win32, 'C:\\site', '/..\\secret.txt', null],
    [win32, 'C:\\site', '/a/../../secret.txt', null],
    [win32, 'C:\\site', '/assets/pic.png', 'C:\\site\\assets\\pic.png'],
    [posix, '/srv/site', '/a\\..\\..\\secret.txt', null],
    [posix, '/srv/site', '/../secret.txt', null],
    [posix, '/srv/site', '/index.html', '/srv/site/index.html'],
  ];
  for (const [paths, folder, path, file] of cases) {
    assert.equal(
      fileIn(folder, path, paths),
      file,
      `${paths === win32 ? 'win32' : 'posix'} ${path}`,
    );
  }
});

test('2000 requests, 50 at once, are all answered right', async () => {
  // Path, request headers, status and body as Latin-1 text. Eight kinds over 2000 requests make
  // 250 of each, and neighbours differ, so an answer delivered to the wrong request shows up as a
  // wrong body.
  const kinds = [
    ['/', {}, 200, page],
    ['/stores/anything', {}, 200, page],
    ['/data.bin', {}, 200, data.toString('latin1')],
    ['/data.bin', { range: 'bytes=-10' }, 206, data.subarray(990).toString('latin1')],
    ['/data.bin', { range: 'bytes=10-5' }, 200, data.toString('latin1')],
    [`/assets/pic.${hash}.png`, {}, 200, data.subarray(0, 64).toString('latin1')],
    ['/missing.png', {}, 404, 'Not found\n'],
    ['/app.js', { 'accept-encoding': 'br' }, 200, script],
  ];
  const { port } = new URL(site.url);
  // Keep-alive makes later requests reuse the 50 connections, which also tests that one answer
  // leaves its connection fit for the next.
  const pool = new Agent({ keepAlive: true, maxSockets: 50 });
  // Node's own client leaves a compressed body as it came, so the worker below decodes brotli
  // itself.
  const one = ([path, headers]) =>
    new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers, agent: pool }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            encoding: res.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.setTimeout(10000, () => req.destroy(new Error(`no answer for ${path}`)));
      req.on('error', reject);
      req.end();
    });
  // Failures are collected and not thrown, so the final assertion lists each wrong answer and one
  // failure does not hide the others.
  const wrong = [];
  let next = 0;
  // `next` is read and raised with no `await` in between, so two workers never take the same
  // number, and the loop stops at exactly 2000.
  const worker = async () => {
    while (next < 2000) {
      const kind = kinds[next % kinds.length];
      next += 1;
      const r = await one(kind);
      // Latin-1 keeps binary bodies intact: byte 200 becomes character 200, where UTF-8 would
      // replace invalid sequences and could make different bytes look equal.
      const body = (r.encoding === 'br' ? brotliDecompressSync(r.body) : r.body).toString('latin1');
      if (r.status !== kind[2] || body !== kind[3]) wrong.push(`${kind[0]}: ${r.status}`);
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  // Closes the idle keep-alive connections, which would otherwise outlast the test.
  pool.destroy();
  assert.deepEqual(wrong, []);
});

/**
 * Spelled out and not worked out with `securityHeaders`, so a changed policy fails here instead of
 * changing both sides of the comparison. The names are lowercase to match the plain objects that
 * `raw` builds as well as fetch's headers.
 */
const expectedHeaders = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data:; script-src 'self' 'sha256-iOy35pZe9YlT+e4x3XkbPzKmv44wybfq/k1UIxbs6FY='; " +
    "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; frame-src https:; frame-ancestors 'none'; " +
    "object-src 'none'; base-uri 'none'; form-action 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy':
    'accelerometer=(), autoplay=(), browsing-topics=(), camera=(), ' +
    'compute-pressure=(), display-capture=(), encrypted-media=(), fullscreen=(), ' +
    'geolocation=(), gyroscope=(), hid=(), identity-credentials-get=(), idle-detection=(), ' +
    'local-fonts=(), magnetometer=(), microphone=(), midi=(), otp-credentials=(), payment=(), ' +
    'picture-in-picture=(), private-state-token-issuance=(), private-state-token-redemption=(), ' +
    'publickey-credentials-create=(), publickey-credentials-get=(), screen-wake-lock=(), ' +
    'serial=(), storage-access=(), usb=(), window-management=(), xr-spatial-tracking=()',
  'cross-origin-opener-policy': 'same-origin',
};
/**
 * Picks just the expected names; a header that is absent comes out as null, so the failed
 * comparison shows which one it is.
 */
const security = (headers) =>
  Object.fromEntries(Object.keys(expectedHeaders).map((name) => [name, headers.get(name)]));

test('every kind of answer carries the security headers, and only real hashed files are immutable', async () => {
  // The server builds an ETag from the file's size and modification time, so it differs from run
  // to run and has to be asked for before the table is made.
  const etag = (await get('/data.bin')).headers.get('etag');
  const pngEtag = (await get(`/assets/pic.${hash}.png`)).headers.get('etag');
  const year = 'public, max-age=31536000, immutable';
  // The two 304 cases send a bare tag and a list whose second entry matches. The missing files
  // matter most for caching: a 404 under a hashed name must say `no-cache`, or a browser could
  // keep the absence of a file for a year.
  const cases = [
    // path, request headers, status, cache-control
    ['/', {}, 200, 'no-cache'],
    ['/', { 'accept-encoding': 'br' }, 200, 'no-cache'],
    ['/stores/anything', {}, 200, 'no-cache'],
    ['/data.bin', {}, 200, 'no-cache'],
    ['/data.bin', { range: 'bytes=0-9' }, 206, 'no-cache'],
    ['/data.bin', { range: 'bytes=5000-' }, 416, 'no-cache'],
    ['/data.bin', { 'if-none-match': etag }, 304, 'no-cache'],
    [`/assets/pic.${hash}.png`, { 'if-none-match': `"x", ${pngEtag}` }, 304, year],
    [`/assets/pic.${hash}.png`, {}, 200, year],
    // Missing files with an extension: a hashed name, a density suffix, non-ASCII letters.
    [`/assets/pic.${hash}@2x.png`, {}, 404, 'no-cache'],
    [`/assets/logo.${hash}.png`, {}, 404, 'no-cache'],
    ['/assets/Ünïcödé.png', {}, 404, 'no-cache'],
    [`/assets/${encodeURIComponent('ロゴ')}.${hash}.png`, {}, 404, 'no-cache'],
    ['/missing.png', {}, 404, 'no-cache'],
  ];
  for (const [path, headers, status, cache] of cases) {
    const r = await get(path, headers);
    // One object for status, caching and security headers, so a single failure shows the whole
    // answer beside the expected one.
    assert.deepEqual(
      { status: r.status, cache: r.headers.get('cache-control'), ...security(r.headers) },
      { status, cache, ...expectedHeaders },
      path,
    );
  }
});

/** A server of `handler` behind the error guard; the errors it logs go to `logged`. */
async function guarded(handler) {
  const logged = [];
  // The guard's `log` is replaced by a collector, so the test can read the lines and the output
  // stays quiet.
  const server = createServer(answerErrors(handler, (line) => logged.push(line)));
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}`;
  // Unlike the `close` that `serve` gives, this one waits for open connections to end and does not
  // cut them.
  return { url, logged, close: () => new Promise((r) => server.close(r)) };
}

test('an error inside one answer is a logged 500, and the server answers the next request', async () => {
  const files = siteHandler(root);
  // The order of the wrappers is what is tested: `withHeaders` runs inside the guard and sets the
  // headers before the handler throws, and the guard's `writeHead(500)` keeps headers set earlier.
  // `siteRules(root)` returns a reader, and the second call reads the rules.
  const failing = await guarded(
    withHeaders(headersFor(await siteRules(root)(), '/fails'), (req, res) => {
      // Thrown synchronously, so it takes the `catch` in `answerErrors` and not the
      // rejected-promise way.
      if (req.url === '/fails') throw new Error('broken handler');
      files(req, res);
    }),
  );
  try {
    const r = await get('/fails', {}, failing.url);
    assert.deepEqual(
      { status: r.status, body: r.body.toString(), ...security(r.headers) },
      { status: 500, body: 'Server error\n', ...expectedHeaders },
    );
    // The guard logs method, address and then the stack, whose first line is the error's name and
    // message.
    assert.match(failing.logged.join('\n'), /GET \/fails: Error: broken handler/);
    assert.equal((await get('/', {}, failing.url)).status, 200);
  } finally {
    await failing.close();
  }
});

/** A GET of `path` by Node's own client, which reads exactly what the server declares. */
function plainGet(url, path, headers = {}) {
  // Used where the declared length is compared with the bytes received: this client neither asks
  // for a coding by itself nor decodes one, so the two numbers describe the same bytes.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          length: res.headers['content-length'],
          build: res.headers['x-build'],
          body: Buffer.concat(chunks),
        }),
      );
      // Fires when the connection closes before the declared length has come; the answer is then a
      // failure, not a short body.
      res.on('aborted', () => reject(new Error(`${path}: answer cut off`)));
    });
    req.setTimeout(5000, () => req.destroy(new Error(`no answer for ${path}`)));
    req.on('error', reject);
    req.end();
  });
}

test('a rebuild while the server runs is served whole: new files, new lengths, gone files gone', async () => {
  const dir = join(work, 'rebuilt');
  mkdirSync(dir);
  // A folder of its own, as the test replaces and deletes its files.
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'old.js'), 'old();\n');
  writeFileSync(join(dir, '_headers'), '/*\n  X-Build: one\n');
  const server = await serve(dir);
  try {
    const before = await plainGet(server.url, '/', { 'accept-encoding': 'identity' });
    assert.deepEqual(
      [before.status, before.length, before.build],
      [200, String(page.length), 'one'],
    );
    // The rebuild: a longer page, a new script beside it, the old script gone, and new rules
    // written over the old (the same length: only the file's times say it changed).
    const longer = page.replace('<title>Site</title>', `<title>${'Site '.repeat(100)}</title>`);
    // Written under another name and renamed over the page, so a reader meets the old page or the
    // new one and never a half-written file.
    writeFileSync(join(dir, 'index.html.new'), longer);
    renameSync(join(dir, 'index.html.new'), join(dir, 'index.html'));
    writeFileSync(join(dir, 'new.js'), 'brandNew();\n');
    rmSync(join(dir, 'old.js'));
    writeFileSync(join(dir, '_headers'), '/*\n  X-Build: two\n');
    const answers = [];
    for (const path of ['/', '/new.js', '/old.js']) {
      const r = await plainGet(server.url, path);
      // `build` shows which version of the rules the answer had, and the third value that
      // Content-Length matches the body, which a length remembered from the old page would not.
      answers.push([
        path,
        r.status,
        Number(r.length) === r.body.length,
        r.build,
        r.body.toString(),
      ]);
    }
    assert.deepEqual(answers, [
      ['/', 200, true, 'two', longer],
      ['/new.js', 200, true, 'two', 'brandNew();\n'],
      ['/old.js', 404, true, 'two', 'Not found\n'],
    ]);
    // Cleared for the next export, the folder is refused plainly until a page is back.
    rmSync(join(dir, 'index.html'));
    // Both files have to go for the 503. With the page left, `siteRules` would work the rules out
    // from it; with `_headers` left, the rules would be found and `/` would be a plain 404, as the
    // folder itself still exists.
    rmSync(join(dir, '_headers'));
    const cleared = await plainGet(server.url, '/');
    assert.deepEqual(
      [cleared.status, cleared.body.toString()],
      [503, 'No build to serve yet: the site is being rebuilt.\n'],
    );
  } finally {
    await server.close();
  }
});

test('HTTP as a careful server answers it: codings, methods, targets, 304s, types, copies', async () => {
  // Asked for with `br`, because the ETag is made from the file actually sent: the copy's size and
  // time differ from those of `app.js`. The 304 case below sends the same coding for that reason.
  const etag = (await get('/app.js', { 'accept-encoding': 'br' })).headers.get('etag');
  // The site holds only brotli copies, so a coding is either `br` or absent. `br;q=0` rules it out
  // even beside a `*`, while `*;q=0.5` next to gzip lets it in; names and `Q` are matched in any
  // case. A copy asked for by its own name is a 404 though the file is there.
  const cases = [
    // method, target, request headers, status, headers expected (null: absent)
    ['GET', '/app.js', { 'accept-encoding': 'br' }, 200, { 'content-encoding': 'br' }],
    ['GET', '/app.js', { 'accept-encoding': 'br;q=0' }, 200, { 'content-encoding': null }],
    ['GET', '/app.js', { 'accept-encoding': 'br;q=0, *' }, 200, { 'content-encoding': null }],
    ['GET', '/app.js', { 'accept-encoding': 'gzip, *;q=0.5' }, 200, { 'content-encoding': 'br' }],
    ['GET', '/app.js', { 'accept-encoding': 'BR;Q=0.001' }, 200, { 'content-encoding': 'br' }],
    ['GET', '/app.js', {}, 200, { 'content-encoding': null }],
    ['POST', '/app.js', {}, 405, { allow: 'GET, HEAD' }],
    ['DELETE', '/', {}, 405, { allow: 'GET, HEAD' }],
    ['OPTIONS', '/', {}, 405, { allow: 'GET, HEAD' }],
    ['HEAD', '/app.js', {}, 200, { 'content-length': String(script.length) }],
    [
      'GET',
      '/app.js',
      { 'accept-encoding': 'br', 'if-none-match': etag },
      304,
      { etag, vary: 'Accept-Encoding', 'cache-control': 'no-cache' },
    ],
    ['GET', '/favicon.ico', {}, 200, { 'content-type': 'image/x-icon' }],
    ['GET', '/index.html.br', {}, 404, { 'content-encoding': null }],
    ['GET', '/app.js.br', { 'accept-encoding': 'br' }, 404, { 'content-encoding': null }],
  ];
  for (const [method, target, headers, status, expected] of cases) {
    const r = await fetch(`${site.url}${target}`, {
      method,
      headers,
      signal: AbortSignal.timeout(5000),
    });
    // The body is read though nothing checks it, so that fetch can finish with the connection and
    // use it again.
    await r.arrayBuffer();
    // Only the headers a case names are compared; `get` gives null for a missing one, which is how
    // the table writes absence.
    const seen = Object.fromEntries(Object.keys(expected).map((n) => [n, r.headers.get(n)]));
    assert.deepEqual({ status: r.status, ...seen }, { status, ...expected }, `${method} ${target}`);
  }
  // An absolute-form target names the file at its path (RFC 9112 3.2.2).
  const absolute = await raw('http://127.0.0.1/app.js');
  // `raw` sends no Accept-Encoding, so the body is the plain script.
  assert.deepEqual([absolute.status, absolute.body], [200, script]);
  // Nothing follows the authority here, so `targetPath` supplies the `/`, and the host named plays
  // no part in what is served.
  const sw = await raw('http://example.org');
  assert.deepEqual([sw.status, sw.body], [200, page]);
});

test('a _headers rule applies to the paths it names, as Netlify and Cloudflare apply it', async () => {
  const dir = join(work, 'ruled');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'assets', 'a.png'), data.subarray(0, 8));
  writeFileSync(
    join(dir, '_headers'),
    '/\n  X-Home: yes\n/assets/*\n  X-Asset: yes\n  X-Frame-Options: DENY\n',
  );
  const server = await serve(dir);
  try {
    const seen = [];
    for (const path of ['/', '/app.js', '/assets/a.png', '/assets/none.png', '/stores']) {
      const r = await get(path, {}, server.url);
      seen.push([path, r.headers.get('x-home'), r.headers.get('x-asset')]);
    }
    // Rules go by the address asked for, not by the file that answers: `/stores` is answered with
    // the same page as `/` but lacks X-Home. They are set before the file is looked up, so the 404
    // for `/assets/none.png` carries X-Asset.
    assert.deepEqual(seen, [
      ['/', 'yes', null],
      ['/app.js', null, null],
      ['/assets/a.png', null, 'yes'],
      ['/assets/none.png', null, 'yes'],
      ['/stores', null, null],
    ]);
  } finally {
    await server.close();
  }
});

/** How many descriptors of this process are open on files inside `dir` (Linux's /proc). */
function filesOpenIn(dir) {
  // Works because the servers under test run in this very process. The slash after `dir` keeps a
  // neighbour such as `site-other.txt` out of the count.
  let open = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(`${dir}/`)) open += 1;
    } catch {
      // Closed while listed.
    }
  }
  return open;
}

/** Polls `read` every 20 ms until `done(value)` or `ms` have passed; resolves with the last value. */
async function until(read, done, ms) {
  // Running out of time is no error here: the caller gets the last value and asserts on it, so its
  // message can say what was left.
  const end = performance.now() + ms;
  let value = read();
  while (!done(value) && performance.now() < end) {
    await new Promise((r) => setTimeout(r, 20));
    value = read();
  }
  return value;
}

/**
 * `skip` is false on Linux and elsewhere the text itself, which the test runner shows as the
 * reason.
 */
const onLinux = { skip: process.platform !== 'linux' && 'counts descriptors in /proc' };

test(
  'clients that pipeline requests and never read hold one file each, and are cut when the send stalls',
  onLinux,
  async () => {
    // A short limit in place of the default 30 seconds, so the test can wait for the cut.
    const server = await serve(root, 0, { sendTimeoutMs: 500 });
    const { port } = new URL(server.url);
    const sockets = 10;
    const clients = [];
    try {
      for (let i = 0; i < sockets; i += 1) {
        const socket = connect(Number(port), '127.0.0.1');
        socket.on('error', () => {});
        // A paused socket takes nothing in, so the buffers on both sides fill and the server's
        // send stalls.
        socket.pause();
        // 10 clients with 30 requests each are 300 requests; answered in turn they may hold 10
        // files open, one per connection, where answering them side by side would hold far more.
        socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(30));
        clients.push(socket);
      }
      let most = 0;
      // The condition is never true, so this samples for the full 400 ms and keeps the peak. That
      // is less than the 500 ms send limit, so the count is taken while the sends are still
      // stalled.
      await until(
        () => (most = Math.max(most, filesOpenIn(root))),
        () => false,
        400,
      );
      assert.ok(most <= sockets, `${sockets} stalled clients held ${most} files open`);
      // Sent while others hold their connections, to show that stalled clients do not keep a new
      // one waiting.
      const innocent = await get('/', {}, server.url);
      assert.equal(innocent.status, 200);
      // No progress for half a second: every stalled send is cut, and its file closed.
      const open = await until(
        () => filesOpenIn(root),
        (n) => n === 0,
        3000,
      );
      assert.equal(open, 0, `${open} files still open after the send timeout`);
      const cut = clients.map(
        (socket) =>
          new Promise((resolve) => {
            // Resolves with false instead of rejecting, so the assertion can count the clients
            // that were not cut.
            const timer = setTimeout(() => resolve(false), 5000);
            socket.once('close', () => {
              clearTimeout(timer);
              resolve(true);
            });
            // While paused, a socket does not notice that the server has gone; reading on drains
            // what was buffered, and 'close' follows.
            socket.resume();
          }),
      );
      const connected = (await Promise.all(cut)).filter((closed) => !closed).length;
      assert.equal(connected, 0, `${connected} stalled clients still connected`);
    } finally {
      for (const socket of clients) socket.destroy();
      await server.close();
    }
  },
);

test(
  'requests aborted right after sending leave no file open, and a half-closed one is answered',
  onLinux,
  async () => {
    const { port } = new URL(site.url);
    await Promise.all(
      Array.from(
        { length: 300 },
        (_, i) =>
          new Promise((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () => {
              // The callback runs once the request has been handed to the system, so the abort
              // comes after the sending and not in place of it.
              socket.write('GET /data.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', () => {
                // Odd clients reset the connection and even ones close it normally, as the server
                // sees the two differently.
                if (i % 2) socket.resetAndDestroy();
                else socket.destroy();
                resolve();
              });
            });
            // A failed connection counts as finished too; without this the `Promise.all` could
            // wait forever.
            socket.on('error', resolve);
          }),
      ),
    );
    // Polled, because the server learns of a closed client and closes its file some moments later.
    const open = await until(
      () => filesOpenIn(root),
      (n) => n === 0,
      1500,
    );
    assert.equal(open, 0, `${open} files of aborted requests still open`);
    for (const target of ['/', '/data.bin']) {
      // Run for the page and for a plain file: in both the answer is ready only after the client's
      // side is closed, and must still arrive in full.
      const r = await raw(target, 'GET', { halfClose: true });
      assert.deepEqual(
        [r.status, Buffer.byteLength(r.body, 'latin1')],
        [200, target === '/' ? page.length : data.length],
        `half-closed ${target}`,
      );
    }
  },
);

test(
  'out of descriptors, a request gets a 503 with the security headers, and the server recovers',
  onLinux,
  async () => {
    // Low enough for one test to fill with idle connections, and applied to a child process, as
    // lowering it here would starve the test itself.
    const limit = 64;
    const script =
      'const { serve } = await import(process.env.SERVER_URL);' +
      'const site = await serve(process.env.SITE_DIR); console.log(site.url);';
    // After `-c` the shell takes the next argument as `$0`, here Node's path, and the rest as
    // `$@`. `exec` replaces the shell with Node, so `child.pid` is the server's own: the count in
    // /proc and the final `kill` depend on that.
    const child = spawn(
      'sh',
      [
        '-c',
        `ulimit -n ${limit} && exec "$0" "$@"`,
        process.execPath,
        '--input-type=module',
        '-e',
        script,
      ],
      {
        env: {
          ...process.env,
          SERVER_URL: pathToFileURL(join(import.meta.dirname, 'server.mjs')).href,
          SITE_DIR: root,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const idle = [];
    try {
      // The script prints the address only after `serve` has resolved, so the first line also says
      // that the server is listening.
      const url = await new Promise((resolve, reject) => {
        child.once('error', reject);
        child.stdout.once('data', (line) => resolve(line.toString().trim()));
      });
      // Also makes the server read its header rules while descriptors are free. Later it needs
      // just a `stat` to see them unchanged, which takes no descriptor, so the 503 can carry the
      // site's headers.
      assert.equal((await get('/', {}, url)).status, 200);
      // The limit bounds a new descriptor's number: those the child inherited above it are
      // not in the way.
      const held = () =>
        readdirSync(`/proc/${child.pid}/fd`).filter((fd) => Number(fd) < limit).length;
      // Idle connections take every descriptor but one, which the last request's socket
      // takes; topped up, as the file of the answer before may still be closing.
      for (let round = 0; round < 5 && held() < limit - 1; round += 1) {
        for (let i = held(); i < limit - 1; i += 1) {
          const socket = connect(Number(new URL(url).port), '127.0.0.1');
          socket.on('error', () => {});
          idle.push(socket);
        }
        // A connection takes a descriptor in the child only once it is accepted there, so the next
        // round waits for the count to catch up.
        await until(held, (n) => n >= limit - 1, 1000);
      }
      // 63 of the 64 numbers are taken: the next request's socket gets the last, and opening a
      // file for it must fail.
      assert.equal(held(), limit - 1);
      const busy = await raw('/', 'GET', { url });
      // `1` is the Retry-After of the answer for a server out of descriptors; the one for a
      // missing build says `2`, so this tells the two 503s apart.
      assert.deepEqual(
        [busy.status, busy.headers['retry-after'], busy.headers['x-frame-options']],
        [503, '1', 'DENY'],
      );
      for (const socket of idle) socket.destroy();
      // Waits for at least three free numbers: looking up `/` opens the folder and then the page,
      // both held until the answer is done, besides the request's own socket.
      await until(held, (n) => n < limit - 2, 3000);
      assert.equal((await get('/', {}, url)).status, 200);
    } finally {
      for (const socket of idle) socket.destroy();
      child.kill();
    }
  },
);

test('a _headers file that does not parse keeps the last good rules, logged once until it changes', async () => {
  const dir = join(work, 'misruled');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'app.js'), script);
  const logged = [];
  // The collector takes the place of console.error, so the lines logged for each case can be
  // counted.
  const server = await serve(dir, 0, { log: (line) => logged.push(line) });
  const good = (build) => `/*\n  X-Build: ${build}\n  X-Frame-Options: DENY\n`;
  // The last file is 3 + 8 × 1,310,720 = 10,485,763 bytes, past the limit of 1,048,576, so it is
  // refused by its size before it is read.
  const cases = [
    // what the file holds, the start of the line logged for it
    ['a line that is neither', `${good('bad')}this is no rule\n`, /line 4 is neither/],
    ['a NUL in a value', '/*\n  X-Build: a\0b\n', /line 2: X-Build has a character/],
    ['a value past Latin-1', '/*\n  X-Build: ロゴ\n', /line 2: X-Build has a character/],
    ['Transfer-Encoding', `${good('bad')}  Transfer-Encoding: chunked\n`, /Transfer-Encoding is/],
    ['Connection', `${good('bad')}  Connection: close\n`, /Connection is/],
    ['Proxy-Authenticate', `${good('bad')}  Proxy-Authenticate: Basic\n`, /Proxy-Authenticate is/],
    ['10 MB that do not parse', `/*\n${'no rule\n'.repeat(1310720)}`, /10485763 bytes/],
  ];
  try {
    for (const [index, [kind, text, logLine]] of cases.entries()) {
      // Each case starts from good rules with its own number in X-Build, so rules kept from an
      // earlier case cannot pass for the last good ones.
      writeFileSync(join(dir, '_headers'), good(index));
      const before = await raw('/app.js', 'GET', { url: server.url });
      assert.equal(before.headers['x-build'], String(index), kind);
      // Emptied in place, as the server's `log` goes on pushing to this same array.
      logged.length = 0;
      writeFileSync(join(dir, '_headers'), text);
      const seen = [];
      // Four requests against one broken file: the failed version is remembered by its key, so
      // only the first of them logs a line.
      for (const path of ['/', '/app.js', '/', '/missing.png']) {
        const r = await raw(path, 'GET', { url: server.url });
        seen.push([
          r.status,
          r.headers['x-build'],
          r.headers['x-frame-options'],
          r.headers['transfer-encoding'],
          Buffer.byteLength(r.body, 'latin1') === Number(r.headers['content-length']),
        ]);
      }
      // The kept rules still apply in full, and no answer takes up a header from the refused file.
      // The last value says that the body is as long as declared.
      const expected = [200, 200, 200, 404].map((s) => [s, String(index), 'DENY', undefined, true]);
      assert.deepEqual(seen, expected, kind);
      assert.equal(logged.length, 1, `${kind}: logged ${logged.length} times`);
      assert.match(logged[0], logLine, kind);
    }
  } finally {
    await server.close();
  }
  // Started on a file that never parsed, the server serves the page's own policy.
  const fresh = await serve(dir, 0, { log: () => {} });
  try {
    // Written before the first request and read only then, so this server has no good rules to
    // keep and falls back to the policy of the page.
    writeFileSync(join(dir, '_headers'), '/*\n  X-Build: a\0b\n');
    const r = await get('/', {}, fresh.url);
    assert.deepEqual(
      { status: r.status, ...security(r.headers) },
      { status: 200, ...expectedHeaders },
    );
  } finally {
    await fresh.close();
  }
});

test('a connection with hundreds of pipelined requests waiting is closed, and the server goes on', async () => {
  const { port } = new URL(site.url);
  const socket = connect(Number(port), '127.0.0.1');
  const chunks = [];
  const closed = new Promise((resolve) => {
    // The timer resolves with false, so a connection left open fails the assertion with its
    // message and does not hang the test.
    const timer = setTimeout(() => resolve(false), 3000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
  socket.on('data', (chunk) => chunks.push(chunk));
  // A reset while the requests are still being written would raise an 'error' that, without a
  // listener, ends the process.
  socket.on('error', () => {});
  socket.write('GET /data.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(600));
  assert.equal(await closed, true, 'the connection with 600 requests waiting stayed open');
  // The text splits into one piece more than there are status lines, hence the minus one.
  const answered = Buffer.concat(chunks).toString('latin1').split('HTTP/1.1 200').length - 1;
  // Fewer answers than requests means the connection was closed with some still waiting, not after
  // the last was served.
  assert.ok(answered < 600, `all ${answered} pipelined requests were answered`);
  assert.equal((await get('/')).status, 200);
  socket.destroy();
});
