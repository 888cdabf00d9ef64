// The nginx deploy step as web/README.md gives it (web/nginx-deploy.sh), on Debian's nginx: an
// older build served, the tests' build deployed over it, and the page works in Chromium.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { finishWeb } from '../web/build.mjs';
import { findNginx, startNginx } from '../hosts/nginx.mjs';
import { watchPolicy } from './policy.mjs';
import { chromiumPath, siteForTests } from './site.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(repo, 'build', 'web');
const deployScript = join(repo, 'web', 'nginx-deploy.sh');
const missing = !findNginx();
if (missing && process.env.CI)
  throw new Error('No nginx with brotli_static found, and CI needs it.');
if (missing) console.warn('Skipping the nginx deploy test: no nginx with brotli_static found.');

/** Runs the deploy script for `upload` into `site` with `nginx` as NGINX; throws on failure. */
function deploy(upload, site, nginx) {
  const run = spawnSync('sh', [deployScript, upload, site], {
    encoding: 'utf8',
    env: { ...process.env, NGINX: nginx },
  });
  if (run.status !== 0) throw new Error(`nginx-deploy failed: ${run.stderr}`);
}

/**
 * A copy of the tests' build in `dir` as an older build differs: a page that says "old" and
 * whose starter differs, so that its policy admits that starter and not the new one.
 */
async function olderBuild(dir) {
  cpSync(built, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace('</head>', '<meta name="build" content="old"/></head>')
    .replace(/<script data-src="[^"]+">/, '$&/* the old build */');
  writeFileSync(page, html);
  await finishWeb(dir);
}

/** Which build a new visitor gets, once the page has drawn: its "build" mark, or "new". */
async function visit(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const violations = [];
  await watchPolicy(context, violations);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The page stays hidden until the starter draws it: a blocked starter never shows it.
    await page.getByRole('heading', { name: 'Vodoz Edi Vezid Uvi' }).waitFor({ timeout: 10_000 });
    // The app's script runs: the menu opens.
    await page.getByRole('button', { name: 'Main menu' }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Donate' }).waitFor({ timeout: 10_000 });
    const build = await page.evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'new',
    );
    return { build, violations };
  } finally {
    await context.close();
  }
}

test(
  'a new build deployed with web/nginx-deploy.sh over an older one works at once, its policy with it',
  { skip: missing, timeout: 120_000 },
  async () => {
    await siteForTests();
    const work = mkdtempSync(join(tmpdir(), 'nginx-deploy-'));
    const site = join(work, 'site');
    mkdirSync(site);
    // nginx's master process drops its workers to an unprivileged user, who must read it.
    for (const dir of [work, site]) chmodSync(dir, 0o755);
    const older = join(work, 'older');
    await olderBuild(older);
    // The first deploy, before nginx runs: nothing to reload yet (`true` stands in).
    deploy(older, site, 'true');
    const nginx = await startNginx(null, { live: join(site, 'live.conf') });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      assert.deepEqual(await visit(browser, nginx.url), { build: 'old', violations: [] });

      deploy(built, site, nginx.command);
      // The reload's new workers take over within moments: until then the old build is
      // served whole, its page with its policy.
      const page = readFileSync(join(built, 'index.html'));
      const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
      let served = '';
      for (const until = Date.now() + 10_000; served !== sha(page) && Date.now() < until;) {
        const r = await fetch(nginx.url, { headers: { 'accept-encoding': 'identity' } });
        served = sha(Buffer.from(await r.arrayBuffer()));
        if (served !== sha(page)) await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal(served, sha(page), 'nginx serves the new page within 10 s of the deploy');
      assert.deepEqual(await visit(browser, nginx.url), { build: 'new', violations: [] });
      assert.equal(nginx.errors().replace(/^.*signal process started\n/gm, ''), '');
    } finally {
      await browser.close();
      await nginx.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
);
