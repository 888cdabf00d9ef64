// The web's root: a browser only (the build's prerender and the page), never a phone.
import { useEffect, type ComponentType } from 'react';

import { whenHistorySettled } from '../navigation/browserHistory';
// The event's one name, which the page's starter (handed it by web/build.mjs), the browser
// tests and the benchmark listen for too: a JSON file, since all of them can read that.
import appLiveEvent from './appLiveEvent.json';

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
