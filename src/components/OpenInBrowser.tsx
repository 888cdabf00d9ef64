import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The top bar option that puts an "Open in browser" link on the web page screen. */
export type OpenInBrowserButton = Pick<NativeStackNavigationOptions, 'headerRight'>;

/**
 * The web page screen's way out to a real browser; nothing on phones, where the app's own web
 * view opens every page and nothing refuses to be framed.
 */
export function openInBrowserButton(_address: string): OpenInBrowserButton {
  return {};
}
