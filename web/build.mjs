// The deployable web build: `expo export` with the settings the app ships with, then what a
// site needs on top (the logo in the page, a service worker, precompressed text files).
// `npm run build:web` runs it; the browser tests and the benchmark build through it too.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { exportWeb } from '../tools/expoExport.mjs';
import { files, rawBytes } from '../tools/shared.mjs';
import { fileAddress, hashedPath } from './caching.mjs';
import {
  headerRules,
  headersFile,
  headersFileName,
  hostFiles,
  nginxHeaders,
  nginxHeadersFileName,
  securityHeaders,
} from './headers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const urlPath = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

/**
 * Puts the home screen's logo into the page itself: the splash that stands until the
 * script has drawn the app shows it, so the browser fetches it beside the script instead of
 * after it, and the first paint already shows the largest thing the home screen draws.
 */
function inlineLogo(dir) {
  const html = join(dir, 'index.html');
  const logo = files(dir)
    .map((f) => urlPath(dir, f))
    .find((p) => /^\/assets\/assets\/images\/app_logo\.[0-9a-f]{32}\.png$/.test(p));
  if (!logo) throw new Error('web build: the hashed app logo is missing');
  let text = readFileSync(html, 'utf8');
  if (/httpEquiv/.test(text)) throw new Error('web build: index.html writes httpEquiv');
  const marked = /<img data-app-logo(?: src="[^"]*")?/;
  if (!marked.test(text)) throw new Error('web build: index.html has no splash logo');
  text = text.replace(marked, `<img data-app-logo src="${logo}"`);
  writeFileSync(html, text);
}

/**
 * Puts the Lato faces beside the app, each under a name with its content's hash, and fills
 * their addresses into the page's @font-face rules. They are the very files app.json embeds
 * in the phone builds; the family name is the file's name, as on Android.
 */
function latoFaces(dir) {
  const html = join(dir, 'index.html');
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  let text = readFileSync(html, 'utf8');
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  // Every face file the plugin embeds on either phone, once.
  const fonts = new Set(JSON.stringify(plugin[1]).match(/\.\/node_modules\/[^"]+\.ttf/g));
  for (const font of fonts) {
    const family = basename(font, '.ttf');
    const bytes = readFileSync(join(root, font));
    const hash = createHash('md5').update(bytes).digest('hex');
    const address = `/assets/fonts/${family}.${hash}.ttf`;
    writeFileSync(join(dir, address), bytes);
    // The placeholder, or the address an earlier run of the build filled in.
    const declared = new RegExp(
      `url\\('(lato:|/assets/fonts/)${family}(\\.[0-9a-f]{32}\\.ttf)?'\\)`,
    );
    if (!declared.test(text)) throw new Error(`web build: index.html declares no ${family}`);
    text = text.replace(declared, `url('${address}')`);
  }
  if (text.includes("url('lato:")) {
    throw new Error('web build: index.html names a Lato face app.json lacks');
  }
  writeFileSync(html, text);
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
          'of the web build (a virtualized list, or navigation linking)',
      );
    }
  }
}

/**
 * The page's starter for the app's script: it runs the script once the splash has painted
 * the logo. Chromium reports that paint as a largest-contentful-paint entry only if the logo
 * is still in the page when the frame is presented, and React removes the splash as soon as
 * it draws; so the script waits for that entry there (a quarter of a second at most: no
 * entry comes if the user touches the page first), and a frame elsewhere. A hidden tab
 * paints nothing and starts at once; a logo that fails starts it too.
 */
const starter = (src) => `<script data-app-start>
(function () {
  var logo = document.querySelector('img[data-app-logo]');
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.src = ${JSON.stringify(src)};
    document.body.appendChild(script);
  }
  function afterPaint() {
    if (document.visibilityState === 'hidden') return start();
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') < 0) {
      return requestAnimationFrame(function () { setTimeout(start, 0); });
    }
    new PerformanceObserver(function (list) {
      if (list.getEntries().some(function (e) { return e.element === logo; })) start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(start, 500);
  }
  if (!logo || logo.complete) afterPaint();
  else {
    logo.addEventListener('load', afterPaint);
    logo.addEventListener('error', start);
  }
})();
</script>`;

/**
 * Starts the app's script once the splash has painted the logo: the script still downloads
 * from the start (preloaded, beside the logo, which is far smaller), but its first long run
 * no longer holds back the paint of the logo.
 */
function scriptAfterLogo(dir) {
  const html = join(dir, 'index.html');
  let text = readFileSync(html, 'utf8');
  if (text.includes('data-app-start')) return;
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;
  const found = tag.exec(text);
  if (!found) throw new Error('web build: index.html has no app script to start');
  text = text.replace(tag, starter(found[1]));
  text = text.replace('</head>', `<link rel="preload" href="${found[1]}" as="script"/></head>`);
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
function precompress(dir) {
  for (const file of files(dir).filter((f) => compressible.test(f))) {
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
  inlineLogo(dir);
  latoFaces(dir);
  scriptAfterLogo(dir);
  const precached = await serviceWorker(dir);
  precompress(dir);
  siteHeaders(dir);
  return precached;
}

/** Builds the deployable web folder of the app into `outDir` (relative to the project). */
export async function buildWeb(outDir = 'dist/web') {
  exportWeb(root, outDir);
  return finishWeb(join(root, outDir));
}

/** Sizes of the deployable folder: every file, and the hashed ones among them. */
export function describe(dir) {
  const all = files(dir).filter((f) => !/\.(br|gz)$/.test(f));
  const hashed = all.filter((f) => hashedPath(urlPath(dir, f)));
  return { files: all.length, bytes: rawBytes(all), hashed: hashed.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? 'dist/web';
  console.log(`Exporting the web build into ${out}…`);
  const { count, size } = await buildWeb(out);
  const { files: n, bytes, hashed } = describe(join(root, out));
  console.log(
    `${out}: ${n} files (${hashed} with hashed names), ${(bytes / 1024).toFixed(0)} KB; ` +
      `the service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KB`,
  );
}
