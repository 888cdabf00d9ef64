/* global Buffer */
// The static server under hostile and careless requests, against a small site of its own.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { headersFile, securityHeaders } from './headers.mjs';
import { answerErrors, serve, siteHandler, siteHeaders, withHeaders } from './server.mjs';

const hash = '0123456789abcdef0123456789abcdef';
const page =
  '<!doctype html><html><head><title>Site</title></head><body>' +
  '<script>console.log(\'started\');</script><script src="/app.js"></script></body></html>';
// 1000 bytes: byte i is i % 256, so every slice says where it came from.
const data = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
const script = `console.log(${JSON.stringify('x'.repeat(2000))});\n`;
const secret = 'SECRET OUTSIDE THE SITE';

const work = mkdtempSync(join(tmpdir(), 'site-'));
const root = join(work, 'site');
let site;

before(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(root, 'data.bin'), data);
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'app.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'assets', `pic.${hash}.png`), data.subarray(0, 64));
  writeFileSync(join(root, 'gone.txt'), 'soon deleted\n');
  writeFileSync(join(root, '.hidden'), secret);
  writeFileSync(join(root, '_headers'), headersFile(securityHeaders(page)));
  writeFileSync(join(work, 'secret.txt'), secret);
  writeFileSync(join(work, 'site-other.txt'), secret);
  site = await serve(root);
});
after(async () => {
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A GET of `path` with `headers`, bounded; resolves with status, headers and body bytes. */
async function get(path, headers = {}, url = site.url) {
  const r = await fetch(`${url}${path}`, { headers, signal: AbortSignal.timeout(5000) });
  return { status: r.status, headers: r.headers, body: Buffer.from(await r.arrayBuffer()) };
}

/**
 * Sends `target` as the request line's target exactly as given (no client tidies it up);
 * resolves with the status and body.
 */
function raw(target) {
  const { port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks = [];
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer for ${target}`)));
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    // Written, not ended: a client that half-closes its side gets no streamed answer.
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

const slice = (start, end) => [...data.subarray(start, end + 1)];

test('every kind of Range header gets the right part, the whole file or a 416, and the server goes on', async () => {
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
    ['bytes=0-0', 200, null, [0, 999]],
    ['bytes=1000-', 416, 'bytes */1000', null],
    ['bytes=1000-1001', 416, 'bytes */1000', null],
    ['bytes=99999999999999999999-', 416, 'bytes */1000', null],
    ['bytes=-0', 416, 'bytes */1000', null],
  ];
  for (const [range, status, contentRange, sent] of cases) {
    const r = await get('/data.bin', { range });
    assert.deepEqual(
      [r.status, r.headers.get('content-range'), sent && [...r.body]],
      [status, contentRange, sent && slice(...sent)],
      range,
    );
  }
  // A range under a condition the server cannot check gets the whole file.
  const conditional = await get('/data.bin', { range: 'bytes=0-9', 'if-range': '"abc"' });
  assert.deepEqual([conditional.status, conditional.body.length], [200, 1000]);
  // A range is cut from the file itself, never from its compressed copy.
  const js = await get('/app.js', { range: 'bytes=0-11', 'accept-encoding': 'br' });
  assert.deepEqual(
    [js.status, js.headers.get('content-encoding'), js.body.toString()],
    [206, null, 'console.log('],
  );
  assert.equal((await get('/')).status, 200);
});

test('a path that backtracks sirv’s pattern for seconds is answered at once', async () => {
  // 71 bytes that held the event loop for 11 s in sirv's default `ignores` pattern.
  const path = `/${'aa.'.repeat(23)}@`;
  const started = performance.now();
  const r = await get(path);
  const took = performance.now() - started;
  assert.equal(r.status, 404);
  assert.ok(took < 100, `answered in ${took.toFixed(0)} ms`);
});

test('traversal and odd paths serve nothing from outside the folder, nor its hidden files', async () => {
  const appPage = 'the page';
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
    ['/.hidden', 404],
    ['/%2ehidden', 404],
    ['/_headers', 404],
    ['/_headers/', 404],
    ['/../..', appPage],
    ['/%', appPage],
    ['/%zz/%c0', appPage],
    ['*', appPage],
    [`/${'a/'.repeat(2000)}`, appPage],
  ];
  assert.equal(cases.length, 25);
  for (const [target, expected] of cases) {
    const r = await raw(target);
    assert.ok(!r.body.includes('SECRET'), `${target} served a file it must not`);
    assert.equal(r.status === 200 && r.body === page ? appPage : r.status, expected, target);
  }
});

test('2000 requests, 50 at once, are all answered right', async () => {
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
  const pool = new Agent({ keepAlive: true, maxSockets: 50 });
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
  const wrong = [];
  let next = 0;
  const worker = async () => {
    while (next < 2000) {
      const kind = kinds[next % kinds.length];
      next += 1;
      const r = await one(kind);
      const body = (r.encoding === 'br' ? brotliDecompressSync(r.body) : r.body).toString('latin1');
      if (r.status !== kind[2] || body !== kind[3]) wrong.push(`${kind[0]}: ${r.status}`);
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  pool.destroy();
  assert.deepEqual(wrong, []);
});

const expectedHeaders = {
  'content-security-policy':
    "default-src 'self'; script-src 'self' 'sha256-iOy35pZe9YlT+e4x3XkbPzKmv44wybfq/k1UIxbs6FY='; " +
    "style-src 'self' 'unsafe-inline'; frame-src https:; frame-ancestors 'none'; " +
    "object-src 'none'; base-uri 'none'; form-action 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy':
    'accelerometer=(), autoplay=(), camera=(), display-capture=(), encrypted-media=(), ' +
    'fullscreen=(), geolocation=(), gyroscope=(), hid=(), idle-detection=(), ' +
    'magnetometer=(), microphone=(), midi=(), payment=(), picture-in-picture=(), ' +
    'publickey-credentials-get=(), screen-wake-lock=(), serial=(), usb=(), ' +
    'xr-spatial-tracking=()',
  'cross-origin-opener-policy': 'same-origin',
};
const security = (headers) =>
  Object.fromEntries(Object.keys(expectedHeaders).map((name) => [name, headers.get(name)]));

test('every kind of answer carries the security headers, and only real hashed files are immutable', async () => {
  const etag = (await get('/data.bin')).headers.get('etag');
  const year = 'public, max-age=31536000, immutable';
  const cases = [
    // path, request headers, status, cache-control
    ['/', {}, 200, 'no-cache'],
    ['/', { 'accept-encoding': 'br' }, 200, 'no-cache'],
    ['/stores/anything', {}, 200, 'no-cache'],
    ['/data.bin', {}, 200, 'no-cache'],
    ['/data.bin', { range: 'bytes=0-9' }, 206, 'no-cache'],
    ['/data.bin', { range: 'bytes=5000-' }, 416, 'no-cache'],
    ['/data.bin', { 'if-none-match': etag }, 304, null],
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
  const server = createServer(answerErrors(handler, (line) => logged.push(line)));
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}`;
  return { url, logged, close: () => new Promise((r) => server.close(r)) };
}

test('an error inside one answer is a logged 500, and the server answers the next request', async () => {
  const files = siteHandler(root);
  const failing = await guarded(
    withHeaders(siteHeaders(root), (req, res) => {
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
    assert.match(failing.logged.join('\n'), /GET \/fails: Error: broken handler/);
    assert.equal((await get('/', {}, failing.url)).status, 200);
  } finally {
    await failing.close();
  }
});

test('a file that vanished after the start fails its own request only', async () => {
  const server = await guarded(siteHandler(root));
  try {
    rmSync(join(root, 'gone.txt'));
    const outcome = await get('/gone.txt', {}, server.url).then(
      (r) => r.status,
      () => 'cut off',
    );
    assert.ok(outcome === 500 || outcome === 'cut off', `answered ${outcome}`);
    assert.match(server.logged.join('\n'), /GET \/gone.txt: Error: ENOENT/);
    assert.equal((await get('/data.bin', {}, server.url)).status, 200);
  } finally {
    await server.close();
  }
});
