import type { ReactElement } from 'react';

/**
 * The top bar's way out of the web page screen to a real browser, for a given address; none
 * on phones, where the app's own web view opens every page and nothing refuses to be framed.
 */
export const openInBrowser: ((url: string) => ReactElement) | null = null;
