import type { OpenInBrowserButton } from './OpenInBrowser.types';

/**
 * The web page screen's way out to a real browser; nothing on phones, where the app's own web
 * view opens every page and nothing refuses to be framed.
 */
export function openInBrowserButton(_address: string): OpenInBrowserButton {
  return {};
}
