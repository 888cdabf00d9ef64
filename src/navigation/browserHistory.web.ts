import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Above the home screen the app keeps one history entry of its own ("armed"); back leaves it,
// and the app pops the top screen (or closes a dialog) and arms again. One entry, not one a
// screen, since browsers keep only so many (Chromium 50) and back must reach home from any depth.
const armedKey = 'vodozArmed';

let navigation: NavigationContainerRef<RootStackParamList> | null = null;
const overlays: (() => void)[] = [];

function isArmed(): boolean {
  const state: unknown = window.history.state;
  return (
    !!state && typeof state === 'object' && (state as Record<string, unknown>)[armedKey] === true
  );
}

function appDepth(): number {
  const screens = navigation?.getRootState()?.routes.length ?? 1;
  return screens - 1 + overlays.length;
}

function arm(): void {
  window.history.pushState({ [armedKey]: true }, '');
}

/** Tell the history that the screen stack or the open overlays changed. */
export function syncBrowserHistory(): void {
  if (!navigation) return;
  const deep = appDepth() > 0;
  if (deep && !isArmed()) arm();
  // Back on the home screen by the app's own means: step off our entry, so the next
  // back leaves the app as it would on a phone. The popstate this causes finds nothing
  // to remove.
  else if (!deep && isArmed()) window.history.back();
}

function onPopState(): void {
  if (!navigation) return;
  if (isArmed()) {
    // Forward onto our old entry with nothing to go forward to: step back off it.
    if (appDepth() === 0) window.history.back();
    return;
  }
  const depth = appDepth();
  if (depth === 0) return;
  // Re-arm at once, so a second quick press of back also lands here.
  if (depth > 1) arm();
  const closeOverlay = overlays.pop();
  if (closeOverlay) closeOverlay();
  else navigation.dispatch(StackActions.pop());
}

/** Starts following the browser's back button; returns the function that stops it. */
export function attachBrowserHistory(nav: NavigationContainerRef<RootStackParamList>): () => void {
  navigation = nav;
  window.addEventListener('popstate', onPopState);
  // A reload starts afresh on the home screen: step off an entry the earlier run left.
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
