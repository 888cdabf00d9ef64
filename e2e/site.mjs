// Where the browser tests find the app and the browser. e2e/run.mjs builds and serves the
// site and names both in E2E_URL and CHROMIUM_PATH; a test file run alone
// (`node --test e2e/sections.test.mjs`) asks `siteForTests` for the web build in build/web,
// built first if any of its sources changed since it was made, and `chromiumPath` for a
// Chromium found on PATH. Importing this module builds nothing.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { builtAfter, files, findChromium } from '../tools/shared.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The web build the browser tests serve. */
export const site = join(root, 'build', 'web');

/** Written when a build for the tests finishes: the build is fresh while newer than its sources. */
const stamp = join(root, 'build', 'web.built');

/** What the web build is made from: the app, its pictures, the page, the build and its tools. */
const sources = () =>
  ['src', 'assets', 'public', 'web', 'patches']
    .flatMap((dir) => files(join(root, dir)))
    .filter((f) => !/\.test\.[cm]?[jt]sx?$/.test(f))
    .concat(
      ['app.json', 'index.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json']
        .concat(['tools/expoExport.mjs', 'tools/shared.mjs', 'node_modules/.package-lock.json'])
        .map((f) => join(root, f)),
    );

/** Whether build/web was built for the tests after the last change to any of its sources. */
export const siteIsFresh = () => builtAfter(stamp, sources());

/**
 * Makes build/web the build of the current sources: builds it unless it is fresh already (in
 * CI, or with E2E_REBUILD set, always).
 */
export async function freshSite() {
  if (!process.env.CI && !process.env.E2E_REBUILD && siteIsFresh()) {
    console.log(
      'Reusing build/web, built after every change to its sources (E2E_REBUILD=1 builds anew).',
    );
    return site;
  }
  const started = Date.now();
  console.log('Building the web app…');
  // Loaded only to build: the files run beside e2e/run.mjs never need it.
  const { buildWeb } = await import('../web/build.mjs');
  await buildWeb('build/web');
  // Dated when the build began, so that a source changed while it ran counts as newer.
  writeFileSync(stamp, `${new Date(started).toISOString()}\n`);
  utimesSync(stamp, started / 1000, started / 1000);
  return site;
}

/** CHROMIUM_PATH (as e2e/run.mjs sets it), else a Chromium found on PATH, else null. */
export function chromiumPath() {
  if (!process.env.CHROMIUM_PATH) {
    const found = findChromium();
    if (found) process.env.CHROMIUM_PATH = found;
  }
  return process.env.CHROMIUM_PATH ?? null;
}

/**
 * build/web as the tests need it: as e2e/run.mjs built it when it runs them, else (a file
 * run alone) made fresh first.
 */
export async function siteForTests() {
  return process.env.E2E_URL ? site : freshSite();
}

/**
 * A copy of the build `from` in `dir`, marked as version `name` as a new build would differ:
 * its script says the version and so gets a new hashed name, its page names that script and
 * says the version too, and the build's last steps (service worker, headers, compressed
 * copies) are made anew for it. Resolves with the script's address.
 */
export async function markedBuild(from, dir, name) {
  cpSync(from, dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const [script] = readdirSync(scripts).filter((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  const code = `${readFileSync(join(scripts, script), 'utf8')}\n;window.__build = '${name}';\n`;
  const renamed = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(scripts, script), code);
  renameSync(join(scripts, script), join(scripts, renamed));
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replaceAll(script, renamed)
    .replace('</head>', `<meta name="build" content="${name}"/></head>`);
  writeFileSync(page, html);
  const { finishWeb } = await import('../web/build.mjs');
  await finishWeb(dir);
  return `/_expo/static/js/web/${renamed}`;
}
