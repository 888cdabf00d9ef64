import { createElement } from 'react';

import type { EmbeddedWebViewProps } from './EmbeddedWebView';

/**
 * The browser build's web view: an iframe filling the screen, scripts allowed, no autoplay
 * delegated to it. Sites that refuse to be framed show the browser's own error page.
 */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return createElement('iframe', {
    src: url,
    title: 'Web page',
    allow: 'fullscreen',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' },
  });
}
