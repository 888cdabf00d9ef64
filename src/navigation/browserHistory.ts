import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/**
 * Keeps the browser's history in step with the screen stack, so the browser's back button is
 * the system back action. Phones have their own back action; there this does nothing.
 */
export function attachBrowserHistory(_nav: NavigationContainerRef<RootStackParamList>): () => void {
  return () => {};
}

/** Tell the history that the screen stack may have changed. */
export function syncBrowserHistory(): void {}

/**
 * Lets an overlay (a dialog) take one step of the back action while it is open: the back
 * action then calls `close` instead of removing a screen. Returns the release function.
 */
export function holdBackStep(_close: () => void): () => void {
  return () => {};
}

/**
 * Tells the history that a framed page is open; returns the release function, called when
 * the frame goes. Only a browser frames pages into the app's own history.
 */
export function holdFrame(): () => void {
  return () => {};
}

/** Calls `settled` at once: a phone's start leaves no history entry to step off. */
export function whenHistorySettled(settled: () => void): () => void {
  settled();
  return () => {};
}
