// A browser has no native launch screen: the web build draws the home screen into the page
// itself (web/prerender.mjs), so nothing of this ships to the web.

import type { LaunchScreenLayoutProps } from './launchScreen.types';

/** Nothing to keep in a browser. */
export function keepLaunchScreen(): void {}

/** No props: the logo box keeps only its own layout listener. */
export const hideLaunchScreenOnLayout: LaunchScreenLayoutProps = {};
