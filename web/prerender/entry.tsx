// The app as the build prerenders it into the page (web/prerender.mjs bundles this for the web
// and runs it in Node): the home screen, the very root the browser then hydrates, and the app
// a tap on "Main menu" later, which the page's starter shows for a tap made before the app is
// live (web/starter.js).
import type { InitialState } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { liveRoot } from '../../src/start/liveRoot';
import { main } from '../../src/main';
import { focusRingCss, focusRingStyleId } from '../../src/navigation/focusRing';

/**
 * What the page needs from the prerender: #root's markup, the main menu's, react-native-web's
 * styles for both and the focus ring's style element (the app finds it by its id and adds no
 * second one).
 */
export interface Prerendered {
  html: string;
  menuHtml: string;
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

// react-native-web's Image draws its picture only once it has loaded it, or from its first
// render when ImageLoader has it already (exports/Image/index.js, the state's initialiser), and
// a server loads nothing. The page loads the pictures of the menu with its markup (each Image
// holds an <img> of its picture), so the menu is drawn as the app draws it with them in.
// The top bar's back arrow is @react-navigation/elements' own (Header/HeaderBackButton.js).
const topBarPictures: { uri: string }[] = [
  require('@react-navigation/elements/lib/module/assets/back-icon.png'),
];
for (const picture of topBarPictures) ImageUriCache.add(picture.uri);

const App = main();
const Home = liveRoot(App);
const html = renderToString(<Home />);

// The stack after the home screen's menu strip pushed the main menu.
const menuOpened: InitialState = { routes: [{ name: 'MyHomePage' }, { name: 'MainMenu' }] };
const Menu = liveRoot(() => <App initialState={menuOpened} />);
const menuHtml = renderToString(<Menu />);

AppRegistry.registerComponent('prerender', () => Home);
const style = (AppRegistry as WebAppRegistry).getApplication('prerender').getStyleElement();
const prerendered: Prerendered = {
  html,
  menuHtml,
  css: style.props.dangerouslySetInnerHTML.__html,
  focusStyle: `<style id="${focusRingStyleId}">${focusRingCss}</style>`,
};
(globalThis as { prerendered?: Prerendered }).prerendered = prerendered;
