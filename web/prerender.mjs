// The home screen drawn into the page at build time: web/prerender/entry.tsx bundled for the
// web by Expo's own bundler (`expo export:embed`, the same Metro settings as the app) and run
// in Node, which gives #root's markup and react-native-web's style sheet for it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { expoCli } from '../tools/expoExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Bundles the prerender entry for the web into a temporary folder; returns its code. */
function bundle() {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const output = join(dir, 'entry.js');
    const result = spawnSync(
      process.execPath,
      [
        expoCli,
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'web/prerender/entry.tsx',
        '--bundle-output',
        output,
        '--assets-dest',
        join(dir, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      },
    );
    if (result.status !== 0) throw new Error('web build: bundling the prerender failed');
    return readFileSync(output, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the bundle in a context of its own, with no window (react-native-web then renders as
 * on a server) and timers that never fire: the markup is what the first render draws.
 */
function run(code) {
  const channels = [];
  const context = {
    console,
    TextEncoder,
    // react-dom/server's scheduler opens one; its ports are closed once the render is done,
    // or they would keep Node running.
    MessageChannel: class extends MessageChannel {
      constructor() {
        super();
        channels.push(this);
      }
    },
    queueMicrotask,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    process: { env: { NODE_ENV: 'production' } },
  };
  context.globalThis = context;
  vm.createContext(context);
  try {
    vm.runInContext(code, context, { timeout: 30_000 });
  } finally {
    for (const channel of channels) {
      channel.port1.close();
      channel.port2.close();
    }
  }
  const { html, menuHtml, css, focusStyle } = context.prerendered ?? {};
  if ([html, menuHtml, css, focusStyle].some((text) => typeof text !== 'string')) {
    throw new Error('web build: the prerender left no markup');
  }
  return { html, menuHtml, css, focusStyle };
}

// React 19 puts a preload link for each picture at the front of a render's markup.
const leadingLinks = /^(<link [^>]*\/?>)+/;

/**
 * The home screen's markup, the app's markup once "Main menu" has been tapped (`menuMarkup`),
 * the styles of both and the focus ring's style element. The preload links React puts at the
 * front of each render belong in the page's head, and would break hydration in #root, so they
 * come apart as `preloads`: the home screen's, then those of the menu's other pictures (the
 * top bar's back arrow), which the page holds in a template that fetches nothing.
 */
export function prerenderHome() {
  const { html, menuHtml, css, focusStyle } = run(bundle());
  const preloads = [];
  const takeLinks = (markup) =>
    markup.replace(leadingLinks, (links) => {
      for (const link of links.match(/<link [^>]*\/?>/g)) {
        if (!preloads.includes(link)) preloads.push(link);
      }
      return '';
    });
  const markup = takeLinks(html);
  const menuMarkup = takeLinks(menuHtml);
  return { markup, menuMarkup, css, preloads, focusStyle };
}
