// The page without script that the throttled rows set beside the app's.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { scriptlessPath, writeScriptless } from './network.mjs';

test('the page without script is the same markup, shown, with no script left', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'scriptless-'));
  // Registered before anything is written, so the folder goes even when an assertion below fails.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Two style elements, of which only the one opening with the scripting media query may go, and a
  // script with attributes, which the removal has to match as well as a bare tag.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><style>@media (scripting: enabled) { html:not(.drawn) #root { visibility: hidden; } }</style>' +
      '<style id="s">p{}</style></head><body><div id="root"><p>Vodoz Edi Vezid Uvi</p></div>' +
      '<script data-src="/_expo/a.js" data-face="AAAA">(function () {})();</script></body></html>',
  );
  writeScriptless(dir);
  const written = readFileSync(join(dir, scriptlessPath.slice(1)), 'utf8');
  // Comparing the whole text also catches a removal that takes too much, such as the second style
  // or the root's content.
  assert.equal(
    written,
    '<html><head><style id="s">p{}</style></head><body><div id="root"><p>Vodoz Edi Vezid Uvi</p></div></body></html>',
  );
  // A server may send this copy instead of the plain file, so it has to hold the stripped page
  // too.
  const br = brotliDecompressSync(readFileSync(join(dir, `${scriptlessPath.slice(1)}.br`)));
  assert.equal(br.toString(), written, 'its brotli copy is the same page');
});
