// web/nginx.conf on Debian's nginx, against the built site: the same table of answers as the
// local server's (hosts/hostCases.mjs).
import assert from 'node:assert/strict';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { askHost } from './hostCases.mjs';
import { findNginx, startNginx } from './nginx.mjs';

const built = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'web');
/**
 * findNginx answers null both when nginx cannot be run and when its brotli module file is absent,
 * so either one skips every test here.
 */
const missing = !findNginx();
const how = 'Install it (Debian: apt-get install nginx libnginx-mod-http-brotli-static).';
// On CI this throws while the module loads, so the run fails instead of passing with its tests
// skipped; elsewhere the warning below says why they were.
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
      // errors() gives what nginx has written to stderr so far, and startNginx logs from level
      // warn up, so a single warning fails the test.
      assert.equal(nginx.errors(), '');
    } finally {
      await nginx.close();
    }
  },
);

test(
  'nginx with web/nginx.conf follows no link in the served folder',
  { skip: missing, timeout: 60000 },
  async () => {
    const work = mkdtempSync(join(tmpdir(), 'nginx-links-'));
    const outside = join(work, 'outside');
    mkdirSync(join(outside, 'folder'), { recursive: true });
    writeFileSync(join(outside, 'secret.txt'), 'outside the site\n');
    writeFileSync(join(outside, 'folder', 'secret.txt'), 'outside the site\n');
    // A copy of the site with the links in it; nginx's workers may run as another user.
    const site = join(work, 'site');
    cpSync(built, site, { recursive: true });
    // mkdtempSync makes its folder with mode 0700, which would shut out another user and let a
    // refusal come from the folder's mode instead of from the links.
    chmodSync(work, 0o755);
    const links = {
      'linked.txt': join(outside, 'secret.txt'),
      'assets/linked.txt': join(outside, 'secret.txt'),
      'assets/linked': join(outside, 'folder'),
    };
    for (const [name, to] of Object.entries(links)) symlinkSync(to, join(site, name));
    const nginx = await startNginx(site);
    try {
      // The last path ends in an ordinary file: its link is the folder in the middle, which a
      // check of the final name alone would miss.
      for (const path of ['/linked.txt', '/assets/linked.txt', '/assets/linked/secret.txt']) {
        const r = await fetch(nginx.url + path, { signal: AbortSignal.timeout(5000) });
        const body = await r.text();
        assert.deepEqual(
          { path, status: r.status, body },
          { path, status: 404, body: 'Not found\n' },
        );
      }
    } finally {
      // nginx is stopped first because work holds the folder it serves.
      await nginx.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
);

/** Sends `text` as it stands on a new connection to `url`; resolves with the answer's head. */
function rawRequest(url, text) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // fetch would not send a malformed request line, hence the bare socket; end() closes only the
    // sending side, so the answer can still arrive.
    const socket = connect(Number(port), hostname, () => socket.end(text));
    let answer = '';
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer in 5 s')));
    socket.on('data', (chunk) => (answer += chunk));
    // After an error, close follows too, but the promise is already rejected and this resolve does
    // nothing. An answer without a blank line is returned whole.
    socket.on('close', () => resolve(answer.split('\r\n\r\n')[0]));
    socket.on('error', reject);
  });
}

test(
  'nginx with web/nginx.conf answers a request line it cannot read with a 400 that has its headers, logging nothing',
  { skip: missing, timeout: 60000 },
  async () => {
    const nginx = await startNginx(built);
    try {
      for (const line of ['GET /\x01 HTTP/1.1', 'NOT A REQUEST LINE']) {
        const head = await rawRequest(nginx.url, `${line}\r\nHost: localhost\r\n\r\n`);
        const [status, ...fields] = head.split('\r\n');
        // Values come as a list, so a missing header shows as [] and a repeated one as two
        // entries, and both fail below. For 'Cache-Control: no-cache' the slice starts at 14, past
        // the 13 characters of the name and the colon.
        const named = (name) =>
          fields
            .filter((f) => f.toLowerCase().startsWith(`${name}:`))
            .map((f) => f.slice(name.length + 1).trim());
        assert.deepEqual(
          {
            line,
            status,
            cacheControl: named('cache-control'),
            frameOptions: named('x-frame-options'),
          },
          {
            line,
            status: 'HTTP/1.1 400 Bad Request',
            cacheControl: ['no-cache'],
            frameOptions: ['DENY'],
          },
        );
      }
      assert.equal(nginx.errors(), '');
    } finally {
      await nginx.close();
    }
  },
);
