// The home screen as the build prerenders it into the page (web/prerender.mjs bundles this
// for the web and runs it in Node): the very root the browser then hydrates.
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { liveRoot } from '../../src/start/liveRoot';
import { focusRingCss, focusRingStyleId } from '../../src/navigation/focusRing';
import { main } from '../../src/main';

/**
 * What the page needs from the prerender: #root's markup, react-native-web's styles and the
 * focus ring's style element (the app finds it by its id and adds no second one).
 */
export interface Prerendered {
  html: string;
  css: string;
  focusStyle: string;
}

// react-native-web's AppRegistry gives the style sheet its views wrote while rendering; the
// element the browser runs is Expo's (expo/src/launch/AppRegistry.web.tsx), the bare root.
type WebAppRegistry = typeof AppRegistry & {
  getApplication(key: string): {
    getStyleElement(): React.ReactElement<{ dangerouslySetInnerHTML: { __html: string } }>;
  };
};

const Root = liveRoot(main());
const html = renderToString(<Root />);
AppRegistry.registerComponent('prerender', () => Root);
const style = (AppRegistry as WebAppRegistry).getApplication('prerender').getStyleElement();
const prerendered: Prerendered = {
  html,
  css: style.props.dangerouslySetInnerHTML.__html,
  focusStyle: `<style id="${focusRingStyleId}">${focusRingCss}</style>`,
};
(globalThis as { prerendered?: Prerendered }).prerendered = prerendered;
