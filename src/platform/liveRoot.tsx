// The web's root: a browser only (the build's prerender and the page), never a phone.
import { useEffect, type ComponentType } from 'react';

import { whenHistorySettled } from '../navigation/browserHistory';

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
