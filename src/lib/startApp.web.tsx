import { registerRootComponent } from 'expo';
import { useEffect, type ComponentType } from 'react';

/** The event the page's starter (web/starter.js) waits for before it replays early taps. */
export const appLiveEvent = 'app-live';

/**
 * The root the browser runs and the build prerenders alike: the app, and once it has taken
 * over the page (hydrated, its handlers attached) an event on the document saying so.
 */
export function liveRoot(App: ComponentType): ComponentType {
  function LiveApp() {
    useEffect(() => whenHistorySettled(() => document.dispatchEvent(new Event(appLiveEvent))), []);
    return <App />;
  }
  return LiveApp;
}

/** The longest a start waits for the browser's step off an entry an earlier run left. */
const historyStepLimit = 1000;

/**
 * Calls `settled` once the browser's history is where the app starts: at once on a fresh
 * entry; after a reload on an entry the app pushed, once the step back off it has landed
 * (src/navigation/browserHistory.web.ts takes it as the app starts), so that what an early
 * tap opens is not taken away by that step.
 */
function whenHistorySettled(settled: () => void): () => void {
  if (window.history.state === null) {
    settled();
    return () => undefined;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', once);
    clearTimeout(timer);
    settled();
  };
  window.addEventListener('popstate', once);
  const timer = setTimeout(once, historyStepLimit);
  return () => {
    done = true;
    window.removeEventListener('popstate', once);
    clearTimeout(timer);
  };
}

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
