// The build's headers and the worker's test of addresses, from small pages of their own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileAddress, hasExtension } from './caching.mjs';
import { headerRules, headersFile, securityHeaders } from './headers.mjs';

/**
 * Goes through the same call that yields all the headers, so a test checks the finished policy
 * string, order and separators included.
 */
const policyOf = (html) => securityHeaders(html)['Content-Security-Policy'];

test('the policy hashes every inline script and style as the browser reads it, CR LF as LF', () => {
  // A Windows checkout with autocrlf writes CR LF; the HTML parser hands the script LF.
  const page =
    '<!doctype html><html><head><style id="reset">p{color:red}\r\n</style></head><body>' +
    '<script>a\r\nb</script><script src="/app.js"></script></body></html>';
  // The base64 `+` is escaped because the string becomes a RegExp. `/app.js` adds no hash: 'self'
  // covers it, and the `; ` right after the one script hash proves nothing else was listed.
  assert.match(
    policyOf(page),
    new RegExp(
      "script-src 'self' 'sha256-fhj3NzEbLcOy8mndeDlrA1HxT7Zu\\+oefdoyyMYGIPHg='; " +
        "style-src 'self' 'sha256-IRiifYtMqt5ga9xwciISArWMn7oOzi4olaUVL5ocDZk=' " +
        "'sha256-47DEQpj8HBSa\\+/TImW\\+5JCeuQeRkm5NMpJWZG3hSuFU='; ",
    ),
  );
  assert.doesNotMatch(policyOf(page), /unsafe-inline/);
  assert.throws(() => securityHeaders('<p onclick="go()">x</p>'), /inline event handler/);
});

test('style attributes are allowed one by one, by the hash of their value as the browser parses it', () => {
  // Three attributes but two distinct values, so two hashes follow 'unsafe-hashes': the repeated
  // `color:red` is listed once. `&quot;Lato&quot;` has to be decoded to `"Lato"` before hashing,
  // since the browser hashes the parsed value.
  const page =
    '<!doctype html><html><body><p style="color:red">x</p><p style="color:red">y</p>' +
    '<b style="font-family:&quot;Lato&quot;">z</b></body></html>';
  const policy = policyOf(page);
  assert.match(
    policy,
    new RegExp(
      "style-src 'self' 'sha256-47DEQpj8HBSa\\+/TImW\\+5JCeuQeRkm5NMpJWZG3hSuFU=' 'unsafe-hashes' " +
        "'sha256-8f935d27GvUutRyY9yWScUMiFUk4WTdZURISiYfPOeQ=' " +
        "'sha256-RYEb8ggqM7u6/Mk9byaxJX6yOsNZlOAjbcur2hib8nY='; ",
    ),
  );
  assert.doesNotMatch(policy, /unsafe-inline/);
  // 'unsafe-hashes' may appear only when a page has style attributes to allow.
  assert.doesNotMatch(policyOf('<p>x</p>'), /unsafe-hashes/);
  assert.throws(() => securityHeaders("<p style='color:red'>x</p>"), /not in double quotes/);
});

test('_headers gives the security headers to every path and a year to the hashed folders', () => {
  // One made-up header is enough to show the whole file. Exact equality fixes the order of the
  // rules, the two-space indent and the final newline; 31536000 is 365 × 86400 seconds.
  const text = headersFile(headerRules({ 'X-Frame-Options': 'DENY' }));
  assert.equal(
    text,
    '/*\n  X-Frame-Options: DENY\n' +
      '/_expo/static/*\n  Cache-Control: public, max-age=31536000, immutable\n' +
      '/assets/*\n  Cache-Control: public, max-age=31536000, immutable\n',
  );
});

test('a file or an app address, decided from the path alone, in linear time', () => {
  // Only a dot in the last path segment with something after it counts: `/a.b/c` has its dot in a
  // folder, `/name.` ends on it, and `/?q=1.5` has it in the query.
  const cases = [
    // path and query, names a file
    ['/', false],
    ['/stores', false],
    ['/?ref=t.co', false],
    ['/?q=1.5', false],
    ['/stores?x=a.b/c.d', false],
    ['/missing.png', true],
    ['/missing.png?v=1', true],
    ['/assets/logo.0123456789abcdef0123456789abcdef@2x.png', true],
    ['/.hidden', true],
    ['/a.b/c', false],
    ['/name.', false],
    ['/a..', false],
  ];
  for (const [address, file] of cases) {
    assert.equal(fileAddress.test(address), file, address);
    // hasExtension takes a bare path, so the query is cut off first; fileAddress gets the address
    // whole. Both must agree, or two users of the rule would treat one address differently.
    assert.equal(hasExtension(address.split('?')[0]), file, address);
  }
  // Shapes that take a backtracking pattern quadratic time: 500,000 dots took 12.7 s.
  for (const address of [
    `/?${'.'.repeat(500000)}/`,
    `/${'.'.repeat(500000)}/`,
    `/${'a.'.repeat(250000)}/`,
    `/${'/'.repeat(500000)}x`,
  ]) {
    // The limit is wide on purpose: a linear scan takes about 500,000 steps, a quadratic one some
    // hundred billion, so a slow machine still passes.
    const started = performance.now();
    fileAddress.test(address);
    const took = performance.now() - started;
    assert.ok(took < 100, `${address.slice(0, 8)}… took ${took.toFixed(0)} ms`);
  }
});
