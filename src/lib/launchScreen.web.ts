// A browser has no native launch screen: the web build paints the logo in the page itself
// (web/build.mjs), so nothing of this ships to the web and the home view gets no onLayout.

/** Nothing to keep in a browser. */
export function keepLaunchScreen(): void {}

/** No props: a layout listener would only cost the page a resize observer. */
export const hideLaunchScreenOnLayout: { onLayout?: () => void } = {};
