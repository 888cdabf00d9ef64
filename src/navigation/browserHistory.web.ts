import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Each history entry the app adds carries its depth: screens above the home screen plus open
// overlays. The current entry's depth and the app's depth are compared after every change.
const depthKey = 'vodozDepth';

let navigation: NavigationContainerRef<RootStackParamList> | null = null;
const overlays: (() => void)[] = [];

function historyDepth(): number {
  const state: unknown = window.history.state;
  if (state && typeof state === 'object' && depthKey in state) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

function appDepth(): number {
  const screens = navigation?.getRootState()?.routes.length ?? 1;
  return screens - 1 + overlays.length;
}

/** Tell the history that the screen stack or the open overlays changed. */
export function syncBrowserHistory(): void {
  if (!navigation) return;
  const want = appDepth();
  let have = historyDepth();
  if (want > have) {
    while (have < want) {
      have += 1;
      window.history.pushState({ [depthKey]: have }, '');
    }
  } else if (want < have) {
    // The app went back by itself (the top bar's arrow): drop the history entries it left.
    // The popstate this causes finds the app already at the target depth and does nothing.
    window.history.go(want - have);
  }
}

function onPopState(): void {
  if (!navigation) return;
  const target = historyDepth();
  let excess = appDepth() - target;
  if (excess < 0) {
    // Forward button: there is no screen to go forward to, so undo the step.
    window.history.go(excess);
    return;
  }
  while (excess > 0 && overlays.length > 0) {
    overlays.pop()?.();
    excess -= 1;
  }
  if (excess > 0) navigation.dispatch(StackActions.pop(excess));
}

/** Starts following the browser's back button; returns the function that stops it. */
export function attachBrowserHistory(nav: NavigationContainerRef<RootStackParamList>): () => void {
  navigation = nav;
  window.addEventListener('popstate', onPopState);
  // A reload starts afresh on the home screen: step back over entries of the earlier run.
  syncBrowserHistory();
  return () => {
    window.removeEventListener('popstate', onPopState);
    navigation = null;
  };
}

/**
 * Lets an overlay (a dialog) take one step of the back action while it is open: the back
 * button then calls `close` instead of removing a screen. Returns the release function,
 * which the overlay calls when it closes for any other reason.
 */
export function holdBackStep(close: () => void): () => void {
  overlays.push(close);
  syncBrowserHistory();
  return () => {
    const at = overlays.indexOf(close);
    if (at >= 0) {
      overlays.splice(at, 1);
      syncBrowserHistory();
    }
  };
}
