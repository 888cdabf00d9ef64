import { createElement, useEffect } from 'react';

import { holdFrame } from '../navigation/browserHistory';
import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';

/**
 * What a framed page may do: scripts, forms, its own storage and popups in a tab of their
 * own, but no top navigation, so nothing in it can take the app away. `allow-same-origin` is
 * safe beside `allow-scripts` as every framed address is another site, never the app's.
 */
const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser build's web view: a sandboxed iframe filling the screen, scripts allowed, no
 * feature delegated to it: neither autoplay nor fullscreen, so a framed page cannot cover
 * the app's top bar and its way out. A site that refuses to be framed shows the browser's own error
 * page; the top bar's "Open in browser" link reaches it in a tab.
 */
export function EmbeddedWebView({ address }: EmbeddedWebViewProps) {
  // The frame's own history entries join the tab's: the app's back action must stay above them.
  useEffect(() => holdFrame(), []);
  return createElement('iframe', {
    src: address,
    title: 'Web page',
    sandbox: frameSandbox,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' },
  });
}
