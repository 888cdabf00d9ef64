import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { liveRoot } from './liveRoot';

declare global {
  // Expo's registerRootComponent hands it to AppRegistry.runApplication as `hydrate`
  // (expo/src/launch/registerRootComponent.web.tsx).
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Starts the app in the page: it hydrates the home screen the build prerendered into #root,
 * or draws it afresh where there is none (the dev server, a plain `expo export`).
 */
export function startApp(root: ComponentType): void {
  globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.firstChild != null;
  registerRootComponent(liveRoot(root));
}
