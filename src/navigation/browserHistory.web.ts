import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Above the home screen the app keeps one history entry of its own ("armed"); back leaves it,
// and the app pops the top screen (or closes a dialog) and arms again. One entry, not one a
// screen, since browsers keep only so many (Chromium 50) and back must reach home from any depth.
// Each entry the app pushes carries this load's id and its own number, so that the app knows
// its armed entry from the ones a framed page copies (every entry a frame adds carries the
// top page's state, and moving between them fires no popstate here) and from an earlier load's,
// and how many entries of the app's lie at most between it and the page's first, so that one
// step reaches that first entry (an entry a frame copied is above its original: never fewer).
const markKey = 'vodozEntry';
const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Mark {
  load: string;
  entry: number;
  steps: number;
}

// While a framed page is open, this many entries of the app's stand above the one the web
// page screen opened on. A sandboxed frame's history.back() or go(-n) moves the tab's joint
// history in Firefox and WebKit (Chromium refuses it): it then lands on one of these, which
// the app takes as one back, closing the screen, rather than leaving the app for the page
// before it. The app takes them back whenever the screen closes.
const guardEntries = 3;

/** The web page screen's own entry, the last entry pushed above it, and the history's length. */
interface Guard {
  base: number;
  baseSteps: number;
  top: number;
  length: number;
}

let navigation: NavigationContainerRef<RootStackParamList> | null = null;
const overlays: (() => void)[] = [];
let pushed = 0;
let armedAt: number | null = null;
let armedSteps = 0;
let openFrames = 0;
let frameMayHaveLeftEntries = false;
let guard: Guard | null = null;
// A step the app itself took to an entry of its own is under way: its popstate is no back.
let takingBack = false;
let takingBackTimer: ReturnType<typeof setTimeout> | undefined;
// A frame opened while that step was under way: its guard entries wait for the step to land.
let guardWanted = false;

/** The app's mark on the current entry, from this load or an earlier one, if it has one. */
function currentMark(): Mark | null {
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object') return null;
  const mark: unknown = (state as Record<string, unknown>)[markKey];
  if (!mark || typeof mark !== 'object') return null;
  const { load: from, entry, steps } = mark as Record<string, unknown>;
  if (typeof from !== 'string' || typeof entry !== 'number') return null;
  const below = typeof steps === 'number' && Number.isInteger(steps) && steps >= 1 ? steps : 1;
  return { load: from, entry, steps: below };
}

function isArmed(): boolean {
  const mark = currentMark();
  return armedAt !== null && mark?.load === load && mark.entry === armedAt;
}

function appDepth(): number {
  const screens = navigation?.getRootState()?.routes.length ?? 1;
  return screens - 1 + overlays.length;
}

function arm(): number {
  pushed += 1;
  armedAt = pushed;
  const steps = (currentMark()?.steps ?? 0) + 1;
  armedSteps = steps;
  window.history.pushState({ [markKey]: { load, entry: pushed, steps } satisfies Mark }, '');
  return pushed;
}

/** Steps off the app's entries to the page's first, in one step. */
function stepOffApp(mark: Mark): void {
  window.history.go(-mark.steps);
}

/**
 * Goes down from the current entry of the app's to its entry `to`, `steps` from the page's
 * first, which stays armed.
 */
function takeBack(to: number, steps: number): void {
  armedAt = to;
  armedSteps = steps;
  const count = (currentMark()?.steps ?? steps) - steps;
  if (count <= 0) return;
  takingBack = true;
  clearTimeout(takingBackTimer);
  // A browser that never answers the step leaves the app armed where it stands.
  takingBackTimer = setTimeout(() => {
    takingBack = false;
    landed();
  }, 1000);
  window.history.go(-count);
}

/** Pushes the guard entries above the web page screen's own entry. */
function pushGuards(): void {
  guardWanted = false;
  if (!navigation || appDepth() === 0) return;
  const base = isArmed() && armedAt !== null ? armedAt : arm();
  const baseSteps = armedSteps;
  let top = base;
  for (let i = 0; i < guardEntries; i += 1) top = arm();
  guard = { base, baseSteps, top, length: window.history.length };
}

/** The app's own step has landed, or given up: arm where it stands, and guard a new frame. */
function landed(): void {
  syncBrowserHistory();
  if (guardWanted && openFrames > 0) pushGuards();
}

/** Tell the history that the screen stack or the open overlays changed. */
export function syncBrowserHistory(): void {
  if (!navigation || takingBack) return;
  const deep = appDepth() > 0;
  const mark = currentMark();
  if (deep && !isArmed()) arm();
  // Back on the home screen by the app's own means, or a reload that starts afresh on an
  // entry an earlier load armed: step off it, so the next back leaves the app as it would on
  // a phone. The popstate this causes finds nothing to remove.
  else if (!deep && mark) stepOffApp(mark);
}

function onPopState(): void {
  if (!navigation) return;
  // Back reached an entry of the app's own (a frame's entries fire no popstate here): what a
  // frame added lies above it now, and the next push drops it.
  frameMayHaveLeftEntries = false;
  const mark = currentMark();
  const ours = mark?.load === load ? mark.entry : null;
  if (takingBack) {
    takingBack = false;
    clearTimeout(takingBackTimer);
    // The app's own step landed (on its entry, or short of it above): nothing to remove.
    if (ours !== null && armedAt !== null && ours >= armedAt) {
      landed();
      return;
    }
    guardWanted = false;
  }
  const depth = appDepth();
  if (depth === 0) {
    // Forward onto an entry of the app's with nothing to go forward to: step back off it.
    if (mark) stepOffApp(mark);
    return;
  }
  if (isArmed()) return;
  if (guard && ours !== null && ours >= guard.base && ours < guard.top) {
    // A back from the web page screen (the browser's, or its frame's history.back() or
    // go(-n)) landed among the entries above the screen's own: close the screen, and go
    // down to the entry it opened on, so that no entry of it is left below.
    const { base, baseSteps } = guard;
    guard = null;
    takeBack(base, baseSteps);
    navigation.dispatch(StackActions.pop());
    return;
  }
  if (ours !== null && armedAt !== null && ours > armedAt) {
    // Forward onto an entry the app took back: down to the armed entry again.
    takeBack(armedAt, armedSteps);
    return;
  }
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
 * tab's history, copies the app's state into each, and may move the tab's history itself.
 * The app pushes `guardEntries` entries above the screen's own, so that a back of a few steps
 * lands in the app and closes the screen. Returns the release function, called when the
 * frame goes: if the app's own means closed it, the app goes down to the screen's own entry
 * again, or, when the current entry may be one of the frame's, pushes a fresh entry so that
 * back reaches it again.
 */
export function holdFrame(): () => void {
  openFrames += 1;
  frameMayHaveLeftEntries = true;
  if (openFrames === 1) {
    if (takingBack) guardWanted = true;
    else pushGuards();
  }
  return () => {
    openFrames -= 1;
    if (openFrames > 0) return;
    const held = guard;
    guard = null;
    guardWanted = false;
    // A back closed the screen (its popstate cleared the flag) and took the entries back.
    if (!frameMayHaveLeftEntries) return;
    frameMayHaveLeftEntries = false;
    const mark = currentMark();
    if (
      held &&
      window.history.length === held.length &&
      mark?.load === load &&
      mark.entry === held.top
    ) {
      // Closed by the app's own means with nothing added by the frame: down to the entry the
      // screen opened on again.
      takeBack(held.base, held.baseSteps);
    } else {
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
