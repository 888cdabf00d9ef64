import { createElement } from 'react';

import type { EmbeddedWebViewProps } from './EmbeddedWebView';

/**
 * What a framed page may do. Scripts, forms and its own origin's storage, so that real
 * sites work; popups, which open in a tab of their own outside the sandbox. Not the top
 * navigation: no script, `target=_top` link or form in the page can take the app away (the
 * sandbox blocks even navigations the user starts by a click, as top navigation "by user
 * activation" is left out too). `allow-same-origin` is safe beside `allow-scripts` here
 * because every address the app frames is https on another site, never the app's own
 * origin, so the page cannot reach into the app to lift its own sandbox.
 */
export const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser build's web view: a sandboxed iframe filling the screen, scripts allowed, no
 * feature delegated to it: neither autoplay nor fullscreen, so a framed page cannot cover
 * the app's top bar and its way out. A site that refuses to be framed shows the browser's own error
 * page; the top bar's "Open in browser" link reaches it in a tab.
 */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return createElement('iframe', {
    src: url,
    title: 'Web page',
    sandbox: frameSandbox,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' },
  });
}
