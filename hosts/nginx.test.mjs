// web/nginx.conf on Debian's nginx, against the built site: the same table of answers as the
// local server's (hosts/hostCases.mjs).
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { askHost } from './hostCases.mjs';
import { findNginx, startNginx } from './nginx.mjs';

const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'web');
const missing = !findNginx();
const how = 'Install it (Debian: apt-get install nginx libnginx-mod-http-brotli-static).';
if (missing && process.env.CI)
  throw new Error(`No nginx with brotli_static found, and CI needs it. ${how}`);
if (missing) console.warn(`Skipping the nginx test: no nginx with brotli_static found. ${how}`);

test(
  'nginx with web/nginx.conf answers the built site as the local server does',
  { skip: missing, timeout: 60000 },
  async () => {
    const nginx = await startNginx(built);
    try {
      const { seen, expected } = await askHost(nginx.url, built);
      assert.deepEqual(seen, expected);
      assert.equal(nginx.errors(), '');
    } finally {
      await nginx.close();
    }
  },
);
