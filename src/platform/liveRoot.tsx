// The web's root: a browser only (the build's prerender and the page), never a phone.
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
