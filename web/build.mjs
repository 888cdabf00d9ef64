// The deployable web build: `expo export` with the settings the app ships with, then what a
// site needs on top (the home screen drawn into the page, a service worker, compressed copies).
// `npm run build:web` runs it; the browser tests and the benchmark build through it too.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { minify } from 'terser';
import { generateSW } from 'workbox-build';

import { exportWeb } from '../tools/expoExport.mjs';
import { files, rawBytes } from '../tools/shared.mjs';
import { fileAddress, hashedPath } from './caching.mjs';
import { latoFaces, woff2Subset } from './fonts.mjs';
import {
  headerRules,
  headersFile,
  headersFileName,
  hostFiles,
  nginxHeaders,
  nginxHeadersFileName,
  securityHeaders,
} from './headers.mjs';
import { prerenderHome } from './prerender.mjs';

// The event the app sends once it has taken over its page (src/start/liveRoot.tsx).
const appLiveEvent = createRequire(import.meta.url)('../src/start/appLiveEvent.json');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const urlPath = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

/**
 * Gives each Lato face of the export (public/fonts, made by `npm run fonts`) a name with its
 * content's hash beside the app's other assets, and fills the page's addresses in.
 */
function hashFonts(dir) {
  const html = join(dir, 'index.html');
  let text = readFileSync(html, 'utf8');
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  for (const { family } of latoFaces()) {
    // The page's own address, or the one an earlier run of the build filled in.
    const named = new RegExp(`/(?:assets/)?fonts/${family}(?:\\.[0-9a-f]{32})?\\.woff2`, 'g');
    if (!named.test(text)) throw new Error(`web build: index.html declares no ${family}`);
    const exported = join(dir, 'fonts', `${family}.woff2`);
    const bytes = existsSync(exported)
      ? readFileSync(exported)
      : readFileSync(join(dir, hashedFont(text, family)));
    const address = `/assets/fonts/${family}.${createHash('md5').update(bytes).digest('hex')}.woff2`;
    writeFileSync(join(dir, address), bytes);
    text = text.replace(named, address);
  }
  rmSync(join(dir, 'fonts'), { recursive: true, force: true });
  writeFileSync(html, text);
}

/** The hashed address of `family` that a finished page names. */
function hashedFont(text, family) {
  return new RegExp(`/assets/fonts/${family}\\.[0-9a-f]{32}\\.woff2`).exec(text)[0];
}

// The marker of web/shims/leftOut.js, which stands in for the modules web/resolveForWeb.js
// leaves out of the web build; tree shaking keeps it only if something uses one of them.
const leftOutMarker = 'LEFT_OUT_OF_THE_WEB_BUILD';

function checkLeftOut(dir) {
  const scripts = files(dir).filter((f) => f.endsWith('.js') && f.includes(`${sep}_expo${sep}`));
  for (const script of scripts) {
    if (readFileSync(script, 'utf8').includes(leftOutMarker)) {
      throw new Error(
        `web build: ${relative(dir, script)} uses a module that web/resolveForWeb.js leaves out ` +
          'of the web build (a virtualized list)',
      );
    }
  }
}

// The page's starter (web/starter.js), inlined minified; the headers hash the same text.
const starterFile = join(root, 'web', 'starter.js');

/**
 * The starter as the page carries it: web/starter.js without its comments and with short
 * names (terser), under half its compressed bytes, which on a slow link the first frame
 * waits for.
 */
export async function starterCode() {
  const { code } = await minify(readFileSync(starterFile, 'utf8'), {
    ecma: 2015,
    compress: { passes: 2 },
    format: { comments: false },
  });
  if (!code) throw new Error('web build: the starter did not minify');
  return code;
}

/** The id of the template that holds the app drawn with the main menu open (web/starter.js). */
const menuTemplateId = 'menu-drawn';

// Until the starter shows it, the prerendered screen stays hidden, where scripts run at all:
// without them the page shows the screen as it stands.
const hiddenUntilDrawn =
  '<style>@media (scripting: enabled) { html:not(.drawn) #root { visibility: hidden; } }</style>';

// The face the home screen's heading is drawn in (src/main.tsx), whose letters come with the
// page (web/starter.js adds them as a face of their own until the whole face is in).
const headingFace = 'Lato_700Bold_Italic';

/** The letters the prerendered home screen draws: the text of #root's markup, each once. */
function homeLetters(text) {
  const root = /<div id="root">([\s\S]*?)<\/div><template id="menu-drawn"/.exec(text);
  if (!root) throw new Error('web build: no prerendered home screen to take the letters of');
  const shown = root[1]
    .replace(/<[^<>]*>/g, '')
    .replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_, name) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[name] ?? "'",
    );
  return [...new Set(shown)].sort().join('');
}

/**
 * Takes the heading face's `@font-face` out of the page's style (into a <noscript>, for a page
 * without scripts) and returns its address. Where it stands in the page, a screen laid out
 * before the starter runs (a page that comes in slowly is laid out as it comes) is shaped with
 * that face alone, which starts it loading, and Chromium then hides the heading until it is
 * in (font-display: block), the letters' face notwithstanding: on 3G the first frame came
 * without its heading. The starter adds it as a FontFace instead, before the letters' face.
 */
function headingFaceRule(text) {
  const rule = new RegExp(
    `@font-face \\{\\s*font-family: '${headingFace}';\\s*src: url\\('([^']+)'\\)[^}]*\\}\\s*`,
  );
  const found = rule.exec(text);
  if (!found) throw new Error(`web build: index.html declares no ${headingFace} to move`);
  const page = text
    .replace(found[0], '')
    .replace('</head>', `<noscript><style>${found[0].trim()}</style></noscript></head>`);
  return { page, address: found[1] };
}

/** A CSS unicode-range that names each of `letters`. */
const unicodeRange = (letters) =>
  [...letters].map((c) => `U+${c.codePointAt(0).toString(16).toUpperCase()}`).join(',');

/**
 * Puts the starter in place of Expo's script tag, naming the script it starts and carrying the
 * heading face's letters of the home screen (base64 WOFF2, with their unicode-range), so that
 * the heading is drawn in its face without waiting for a request. The script is not preloaded:
 * on a slow network it would share the bandwidth with the page, which the first frame waits for.
 */
async function startScript(dir) {
  const html = join(dir, 'index.html');
  let text = readFileSync(html, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;
  const found = tag.exec(text);
  if (!found) {
    if (text.includes('<script data-src="/_expo/')) return;
    throw new Error('web build: index.html has no app script to start');
  }
  text = text.replace(tag, '');
  const starter = await starterCode();
  const letters = homeLetters(text);
  const face = (await woff2Subset(headingFace, letters)).toString('base64');
  // The heading's whole face is the starter's to add, after the letters' (see headingFaceRule).
  const { page, address } = headingFaceRule(text);
  text = page;
  const data = [
    `data-src="${found[1]}"`,
    `data-live="${appLiveEvent}"`,
    `data-face="${face}"`,
    `data-face-range="${unicodeRange(letters)}"`,
    `data-face-whole="${address}"`,
  ].join(' ');
  // Right after #root, ahead of the drawn menu's template (the larger part of the page's
  // markup): the screen shows once the starter has run, so on a slow link it would otherwise
  // wait for the template's bytes too. The starter looks the template up only when it needs it.
  const menuStart = `<template id="${menuTemplateId}">`;
  if (!text.includes(menuStart)) throw new Error('web build: no drawn menu to start before');
  text = text.replace(menuStart, `<script ${data}>${starter}</script>${menuStart}`);
  text = text.replace('</head>', `${hiddenUntilDrawn}</head>`);
  writeFileSync(html, text);
}

/**
 * Draws the home screen into the exported page (web/prerender.mjs): its markup in #root,
 * with nothing around it that the browser's hydration would find different; beside #root,
 * hidden, the app with the main menu open, which the starter shows for a tap made before the
 * app is live; react-native-web's style sheet and the focus ring in the head, where the
 * app's script finds and keeps them; and the preloads of the menu's pictures beside them (the
 * logo needs none: its SVG is in the markup, src/components/LogoBox.web.tsx).
 */
function prerenderPage(dir) {
  const html = join(dir, 'index.html');
  let text = readFileSync(html, 'utf8');
  const { markup, menuMarkup, css, preloads, focusStyle } = prerenderHome();
  if (!text.includes('<div id="root"></div>')) throw new Error('web build: #root is not empty');
  // A template: its content is no part of the document (no second heading for a search or a
  // screen reader, no pictures fetched) until the starter copies it into the page.
  const menu = `<template id="${menuTemplateId}">${menuMarkup}</template>`;
  text = text.replace('<div id="root"></div>', `<div id="root">${markup}</div>${menu}`);
  const style = `<style id="react-native-stylesheet">${css}</style>`;
  text = text.replace(
    '<style id="expo-reset">',
    `${style}${preloads.join('')}${focusStyle}<style id="expo-reset">`,
  );
  writeFileSync(html, text);
}

/**
 * The service worker. It precaches the whole app (script, fonts, every picture, icons) so
 * that it starts offline after one visit, and answers every in-app address with the app's
 * page. A new build's worker installs beside the running one and waits: it takes over once
 * no tab runs the old build any more, so no page ever mixes old and new files, and the
 * next visit starts the new build. Each file is fetched with its integrity, so that a wrong
 * answer (a host's or a captive portal's HTML page for the script) fails the install instead
 * of staying in the cache for good, and the next visit installs afresh. Every entry carries a
 * revision, so that Workbox fetches it with the HTTP cache bypassed (cache mode `reload`,
 * workbox-precaching/PrecacheController.js): a wrong answer the browser kept for a day would
 * otherwise fail every install until it expires.
 */
async function serviceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,woff,woff2,png,ico,svg,txt}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.{br,gz}', ...hostFiles],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: '/index.html',
    // An address whose path names a file is the server's to answer (a missing one is a 404),
    // online and offline; Workbox tests this against the path and the query.
    navigateFallbackDenylist: [fileAddress],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: `sha384-${createHash('sha384')
            .update(readFileSync(join(dir, entry.url)))
            .digest('base64')}`,
        })),
      }),
    ],
  });
  if (warnings.length > 0) throw new Error(`workbox: ${warnings.join('; ')}`);
  return { count, size };
}

const compressible = /\.(html|js|css|json|webmanifest|svg|txt|ico|ttf|map)$/;

/**
 * Writes a brotli and a gzip copy beside each text file that gets smaller by it, so that the
 * server (and any host that serves precompressed files) spends no time compressing.
 */
export function precompress(dir) {
  for (const file of files(dir).filter((f) => compressible.test(f))) writeCompressed(file);
}

/** Writes the brotli and gzip copies of one file beside it, each where it saves a tenth. */
export function writeCompressed(file) {
  const raw = readFileSync(file);
  const br = brotliCompressSync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
  const gz = gzipSync(raw, { level: 9 });
  if (br.length < raw.length * 0.9) writeFileSync(`${file}.br`, br);
  if (gz.length < raw.length * 0.9) writeFileSync(`${file}.gz`, gz);
}

/**
 * Writes the site's headers for the finished page into `_headers` (with the cache rules) and
 * `nginx-headers.conf`: the hashes in the Content-Security-Policy must be those of the inline
 * scripts and styles the page now holds, so this runs last.
 */
function siteHeaders(dir) {
  const security = securityHeaders(readFileSync(join(dir, 'index.html'), 'utf8'));
  // Whole or not at all: a server reading the file mid-write would answer without headers.
  const atomically = (name, text) => {
    writeFileSync(join(dir, `${name}.partial`), text);
    renameSync(join(dir, `${name}.partial`), join(dir, name));
  };
  atomically(headersFileName, headersFile(headerRules(security)));
  atomically(nginxHeadersFileName, nginxHeaders(security));
}

/**
 * Turns an exported folder into the deployable site: the logo in the page, the service worker,
 * the precompressed copies and the headers file. Safe to run again on a folder it has finished.
 */
export async function finishWeb(dir) {
  for (const file of files(dir)) {
    if (/\.(br|gz)$/.test(file) || file === join(dir, 'sw.js')) rmSync(file);
  }
  checkLeftOut(dir);
  hashFonts(dir);
  await startScript(dir);
  const precached = await serviceWorker(dir);
  precompress(dir);
  siteHeaders(dir);
  return precached;
}

/** The folder the web build is written to, beside the project's other outputs. */
const webOutDir = 'build/web';

/**
 * Puts the finished folder `fresh` in the place of `target` with two renames: the old build
 * steps aside whole, then the new one steps in whole, so a host serving `target` answers
 * from one build or the other, never a mix. A directory cannot be renamed over a non-empty
 * one (rename(2), ENOTEMPTY), and a symlink flip is no way out as both servers refuse links:
 * between the renames `target` is missing for a moment (tens of microseconds; the local
 * server answers 503 with Retry-After then, nginx 404). Returns that moment in ms.
 */
function swapIn(fresh, target) {
  const old = `${fresh}.old`;
  rmSync(old, { recursive: true, force: true });
  const had = existsSync(target);
  const started = process.hrtime.bigint();
  if (had) renameSync(target, old);
  try {
    renameSync(fresh, target);
  } catch (error) {
    if (had) renameSync(old, target);
    throw error;
  }
  const missingMs = Number(process.hrtime.bigint() - started) / 1e6;
  rmSync(old, { recursive: true, force: true });
  return had ? missingMs : 0;
}

/** Whether a process `pid` runs (signal 0 only checks, kill(2)). */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Builds the deployable web folder of the app into `outDir` (absolute, or relative to the
 * project). The build runs in a fresh folder beside it, which replaces `outDir` only once
 * finished (`swapIn`): a host serving `outDir` meanwhile goes on serving the last build.
 */
export async function buildWeb(outDir = webOutDir) {
  const target = resolve(root, outDir);
  // A hidden name beside the target: on the same file system, so the swap is a rename.
  const building = `.${basename(target)}.building-`;
  const fresh = join(dirname(target), `${building}${process.pid}`);
  mkdirSync(dirname(target), { recursive: true });
  // What a build that was stopped midway left (its process is gone), and our own.
  for (const name of readdirSync(dirname(target))) {
    const pid = name.startsWith(building) ? Number.parseInt(name.slice(building.length), 10) : 0;
    if (pid > 0 && (pid === process.pid || !running(pid))) {
      rmSync(join(dirname(target), name), { recursive: true, force: true });
    }
  }
  try {
    exportWeb(root, fresh);
    prerenderPage(fresh);
    const precached = await finishWeb(fresh);
    return { ...precached, missingMs: swapIn(fresh, target) };
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

/** Sizes of the deployable folder: every file, and the hashed ones among them. */
export function describe(dir) {
  const all = files(dir).filter((f) => !/\.(br|gz)$/.test(f));
  const hashed = all.filter((f) => hashedPath(urlPath(dir, f)));
  return { files: all.length, bytes: rawBytes(all), hashed: hashed.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? webOutDir;
  console.log(`Exporting the web build into ${out}…`);
  const { count, size, missingMs } = await buildWeb(out);
  const { files: n, bytes, hashed } = describe(resolve(root, out));
  console.log(
    `${out}: ${n} files (${hashed} with hashed names), ${(bytes / 1024).toFixed(0)} KB; ` +
      `the service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KB; ` +
      `swapped in whole (the folder was missing for ${missingMs.toFixed(3)} ms)`,
  );
}
