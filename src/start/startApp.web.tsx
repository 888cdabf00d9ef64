import { startTransition, type ComponentType } from 'react';

import { liveRoot } from './liveRoot';

declare global {
  // Expo's registerRootComponent hands it to AppRegistry.runApplication as `hydrate`
  // (expo/src/launch/registerRootComponent.web.tsx).
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

// The web fork of Expo's registerRootComponent (expo/src/launch/registerRootComponent.web.tsx).
type ExpoLauncher = { default: (component: ComponentType) => void };

/* eslint-disable @typescript-eslint/no-require-imports -- each runs its module in its own task */
const appSteps = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('../theme'),
  () => require('../components/Screen'),
  () => require('@react-navigation/routers/lib/module/StackRouter.js'),
  () => require('@react-navigation/core/lib/module/useNavigationBuilder.js'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
  () => require('@react-navigation/native/lib/module/NavigationContainer.js'),
  () => require('../pages/StoresPage'),
  () => require('../pages/NoteEditor'),
  () => require('../navigation/push'),
  () => require('../navigation/AppNavigator'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Lets the browser run what waits (a tap, a frame) before the next step of the start. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts the app in the page: it hydrates the home screen the build prerendered into #root,
 * or draws it afresh where there is none (the dev server, a plain `expo export`). The start
 * yields, so that a tap made meanwhile is answered at once (by the page's starter): the
 * modules run in a few steps, one task each (react-dom, Expo's launcher, then the app's own
 * from `load`), and the hydration is a transition, which React renders in slices of a few
 * milliseconds (react-dom's hydrateRoot takes the lane of the update that calls it).
 */
export async function startApp(load: () => ComponentType): Promise<void> {
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run first
  require('react-dom/client');
  await nextTask();
  const { default: registerRootComponent } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
    require('expo/src/launch/registerRootComponent') as ExpoLauncher;
  for (const step of appSteps) {
    await nextTask();
    step();
  }
  await nextTask();
  const root = liveRoot(load());
  await nextTask();
  globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.firstChild != null;
  startTransition(() => registerRootComponent(root));
}
