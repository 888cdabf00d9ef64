import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Above the home screen the app keeps one history entry of its own ("armed"); back leaves it,
// and the app pops the top screen (or closes a dialog) and arms again. One entry, not one a
// screen, since browsers keep only so many (Chromium 50) and back must reach home from any depth.
// Each entry the app pushes carries this load's id and its own number, so that the app knows
// its armed entry from the ones a framed page copies (every entry a frame adds carries the
// top page's state, and moving between them fires no popstate here) and from an earlier load's.
const markKey = 'vodozEntry';
const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Mark {
  load: string;
  entry: number;
}

let navigation: NavigationContainerRef<RootStackParamList> | null = null;
const overlays: (() => void)[] = [];
let pushed = 0;
let armedAt: number | null = null;
let openFrames = 0;
let frameMayHaveLeftEntries = false;

/** The app's mark on the current entry, from this load or an earlier one, if it has one. */
function currentMark(): Mark | null {
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object') return null;
  const mark: unknown = (state as Record<string, unknown>)[markKey];
  if (!mark || typeof mark !== 'object') return null;
  const { load: from, entry } = mark as Record<string, unknown>;
  return typeof from === 'string' && typeof entry === 'number' ? { load: from, entry } : null;
}

function isArmed(): boolean {
  const mark = currentMark();
  return armedAt !== null && mark?.load === load && mark.entry === armedAt;
}

function appDepth(): number {
  const screens = navigation?.getRootState()?.routes.length ?? 1;
  return screens - 1 + overlays.length;
}

function arm(): void {
  pushed += 1;
  armedAt = pushed;
  window.history.pushState({ [markKey]: { load, entry: pushed } satisfies Mark }, '');
}

/** Tell the history that the screen stack or the open overlays changed. */
export function syncBrowserHistory(): void {
  if (!navigation) return;
  const deep = appDepth() > 0;
  if (deep && !isArmed()) arm();
  // Back on the home screen by the app's own means, or a reload that starts afresh on an
  // entry an earlier load armed: step off it, so the next back leaves the app as it would on
  // a phone. The popstate this causes finds nothing to remove.
  else if (!deep && currentMark()) window.history.back();
}

function onPopState(): void {
  if (!navigation) return;
  // Back reached an entry of the app's own (a frame's entries fire no popstate here): what a
  // frame added lies above it now, and the next push drops it.
  frameMayHaveLeftEntries = false;
  const depth = appDepth();
  if (depth === 0) {
    // Forward onto an entry of the app's with nothing to go forward to: step back off it.
    if (currentMark()) window.history.back();
    return;
  }
  if (isArmed()) return;
  // Any other entry (one below the armed entry, of this load or an earlier one) is a back.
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

/**
 * Tells the history that a framed page is open, which may add entries of its own to the
 * tab's history, and copies the app's state into each. Returns the release function, called
 * when the frame goes: if the app's own means closed it, the current entry may be one of the
 * frame's, and the app pushes a fresh entry so that back reaches it again.
 */
export function holdFrame(): () => void {
  openFrames += 1;
  frameMayHaveLeftEntries = true;
  return () => {
    openFrames -= 1;
    if (openFrames === 0 && frameMayHaveLeftEntries) {
      frameMayHaveLeftEntries = false;
      armedAt = null;
      syncBrowserHistory();
    }
  };
}

/** The longest a start waits for the browser's step off an entry an earlier run left. */
const historyStepLimit = 1000;

/**
 * Calls `settled` once the browser's history is where the app starts: at once on a fresh
 * entry; after a reload on an entry the app pushed, once the step back off it has landed
 * (attachBrowserHistory takes it as the app starts), so that what an early tap opens is not
 * taken away by that step.
 */
export function whenHistorySettled(settled: () => void): () => void {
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
