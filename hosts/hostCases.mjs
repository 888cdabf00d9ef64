// What a host of the built site must answer, as one table for every host the README names
// (the local server, nginx): status, type, coding, caching and the security headers.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const year = 'public, max-age=31536000, immutable';

const entities = { '&quot;': '"', '&#x27;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };

/**
 * The policy the built page in `dist` needs: each inline script and style by its hash, and the
 * prerendered screen's style attributes by theirs, with 'unsafe-hashes'.
 */
export function expectedPolicy(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inline = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      ([, body]) => hash(body),
    );
  // The empty sheet react-native-web and the focus ring fill by insertRule.
  const styles = [...new Set([...inline('style'), hash('')])];
  const attributes = [
    ...new Set(
      [...html.matchAll(/ style="([^"]*)"/g)].map(([, value]) =>
        hash(value.replace(/&quot;|&#x27;|&lt;|&gt;|&amp;/g, (e) => entities[e])),
      ),
    ),
  ].filter((h) => !styles.includes(h));
  const allowed = attributes.length ? [...styles, "'unsafe-hashes'", ...attributes] : styles;
  return (
    `default-src 'self'; img-src 'self' data:; script-src 'self' ${inline('script').join(' ')}; ` +
    `style-src 'self' ${allowed.join(' ')}; frame-src https:; frame-ancestors 'none'; ` +
    "object-src 'none'; base-uri 'none'; form-action 'none'"
  );
}

// Files a careless upload leaves in the served folder, at the top and below it: a host
// must refuse them wherever they are. Named by the process, as two test files may ask at once.
const hiddenFiles = ['.env', 'assets/.secret', '_expo/static/.secret', 'assets/fonts/.env'].map(
  (name) => `${name}.${process.pid}`,
);

/**
 * Asks the host at `url` every case of the table for the build in `dist`; resolves with
 * { seen, expected }, two lists of the same rows to compare. Hidden files are planted in
 * `dist` for the time of the questions.
 */
export async function askHost(url, dist) {
  for (const name of hiddenFiles) writeFileSync(join(dist, name), 'SECRET=1\n');
  try {
    return await askCases(url, dist);
  } finally {
    for (const name of hiddenFiles) rmSync(join(dist, name), { force: true });
  }
}

async function askCases(url, dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const script = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html)[0];
  const font = `/assets/fonts/${readdirSync(join(dist, 'assets', 'fonts')).find((f) => /\.(ttf|woff2)$/.test(f))}`;
  const fontType = font.endsWith('.ttf') ? 'font/ttf' : 'font/woff2';
  const security = {
    'content-security-policy': expectedPolicy(dist),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
  };
  const htmlType = 'text/html; charset=utf-8';
  const jsType = 'text/javascript; charset=utf-8';
  const etagOf = async (path, headers) =>
    (await fetch(new URL(path, url), { headers })).headers.get('etag');
  const cases = [
    // method, path, request headers, status, headers expected (null: absent)
    [
      'GET',
      '/',
      { 'accept-encoding': 'br' },
      200,
      {
        'content-type': htmlType,
        'content-encoding': 'br',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
      },
    ],
    ['GET', '/', { 'accept-encoding': 'gzip' }, 200, { 'content-encoding': 'gzip' }],
    ['GET', '/', { 'accept-encoding': 'br;q=0, gzip' }, 200, { 'content-encoding': 'gzip' }],
    ['GET', '/', { 'accept-encoding': 'identity' }, 200, { 'content-encoding': null }],
    [
      'GET',
      '/stores/anything',
      { 'accept-encoding': 'gzip' },
      200,
      { 'content-type': htmlType, 'content-encoding': 'gzip', 'cache-control': 'no-cache' },
    ],
    [
      'GET',
      script,
      { 'accept-encoding': 'br' },
      200,
      { 'content-type': jsType, 'content-encoding': 'br', 'cache-control': year },
    ],
    [
      'GET',
      '/sw.js',
      { 'accept-encoding': 'identity' },
      200,
      { 'content-type': jsType, 'cache-control': 'no-cache' },
    ],
    [
      'GET',
      '/manifest.webmanifest',
      {},
      200,
      { 'content-type': 'application/manifest+json', 'cache-control': 'no-cache' },
    ],
    [
      'GET',
      font,
      { 'accept-encoding': 'identity' },
      200,
      { 'content-type': fontType, 'cache-control': year },
    ],
    [
      'GET',
      '/favicon.ico',
      { 'accept-encoding': 'identity' },
      200,
      { 'content-type': 'image/x-icon' },
    ],
    ['GET', '/missing.png', {}, 404, { 'cache-control': 'no-cache' }],
    ['GET', '/assets/assets/images/app_logo@2x.png', {}, 404, { 'cache-control': 'no-cache' }],
    ['GET', '/_headers', {}, 404, {}],
    ['GET', '/_headers/', {}, 404, {}],
    ['GET', '/nginx-headers.conf', {}, 404, {}],
    ['GET', '/index.html.br', {}, 404, { 'content-encoding': null }],
    ...hiddenFiles.map((name) => ['GET', `/${name}`, {}, 404, { 'cache-control': 'no-cache' }]),
    [
      'GET',
      `${script}.br`,
      { 'accept-encoding': 'br' },
      404,
      { 'content-encoding': null, 'cache-control': 'no-cache' },
    ],
    ['GET', `${script}.gz`, {}, 404, { 'content-encoding': null }],
    ['POST', '/', {}, 405, { allow: 'GET, HEAD' }],
    [
      'GET',
      '/sw.js',
      {
        'accept-encoding': 'br',
        'if-none-match': await etagOf('/sw.js', { 'accept-encoding': 'br' }),
      },
      304,
      { 'cache-control': 'no-cache', vary: 'Accept-Encoding' },
    ],
    [
      'GET',
      '/favicon.ico',
      { range: 'bytes=0-9', 'accept-encoding': 'identity' },
      206,
      { 'content-range': /^bytes 0-9\/\d+$/ },
    ],
    [
      'GET',
      '/favicon.ico',
      { range: 'bytes=99999999-', 'accept-encoding': 'identity' },
      416,
      { 'content-range': /^bytes \*\/\d+$/, 'cache-control': 'no-cache' },
    ],
  ];
  const seen = [];
  const expected = [];
  for (const [method, path, headers, status, wanted] of cases) {
    const r = await fetch(new URL(path, url), {
      method,
      headers,
      signal: AbortSignal.timeout(5000),
    });
    await r.arrayBuffer();
    const all = { ...security, ...wanted };
    const got = Object.fromEntries(
      Object.entries(all).map(([name, value]) => {
        const actual = r.headers.get(name);
        return [name, value instanceof RegExp && value.test(actual ?? '') ? value : actual];
      }),
    );
    seen.push({ case: `${method} ${path}`, status: r.status, ...got });
    expected.push({ case: `${method} ${path}`, status, ...all });
  }
  return { seen, expected };
}
