import type { NavigationContainerRef } from '@react-navigation/native';

import { focusRingRules, focusRingStyleId } from './focusRing';
import type { RootStackParamList } from './types';

// A pushed screen hides the one below (display: none), which drops the focus to the body. So
// a push moves it to the new screen's title, which a screen reader speaks, and a back returns
// it to the control that opened the removed screen.

let lastFocused: HTMLElement | null = null;
let keyHeld = false;
let routeKeys: string[] = [];
const openers = new Map<string, HTMLElement>();

function injectFocusRing(): void {
  if (document.getElementById(focusRingStyleId)) return;
  // Without the page's own copy (the development server), an empty element filled by
  // insertRule, as react-native-web fills its sheet: the CSP allows an empty style by its hash.
  const style = document.createElement('style');
  style.id = focusRingStyleId;
  document.head.appendChild(style);
  for (const rule of focusRingRules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}

function onFocusIn(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

function onKeyDown(): void {
  keyHeld = true;
}

function onKeyUp(): void {
  keyHeld = false;
}

// Hidden first: the attribute is cheap to look up, while measuring an element makes the
// browser lay out the page.
function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    !element.closest('[aria-hidden="true"]') &&
    element.getClientRects().length > 0
  );
}

/**
 * The first of `selector` on the top screen that `accept` takes. native-stack on the web
 * (NativeStackView.tsx) draws the screens in stack order and marks every one but the top
 * aria-hidden, so the top screen's elements come last: the walk goes backwards and stops at
 * the first element of a covered screen, whatever the depth of the stack.
 */
function firstOnTopScreen(
  selector: string,
  accept: (element: HTMLElement) => boolean,
): HTMLElement | null {
  const found = document.querySelectorAll<HTMLElement>(selector);
  let first: HTMLElement | null = null;
  for (let i = found.length - 1; i >= 0; i -= 1) {
    const element = found[i]!;
    if (element.closest('[role="dialog"]')) continue;
    if (element.closest('[aria-hidden="true"]')) break;
    if (accept(element) && element.getClientRects().length > 0) first = element;
  }
  return first;
}

/** The top screen's title or first heading; the web page screen, untitled, has its frame. */
function screenStart(): HTMLElement | null {
  return (
    firstOnTopScreen('h1, h2, h3, [role="heading"]', (h) => !!h.textContent?.trim()) ??
    firstOnTopScreen('iframe[title]', () => true)
  );
}

function focusOn(element: HTMLElement): boolean {
  // A heading is not a tab stop; -1 lets it take focus without joining the tab order.
  if (!element.hasAttribute('tabindex') && !element.matches('a[href], button, iframe')) {
    element.setAttribute('tabindex', '-1');
  }
  // The screen below keeps its scroll position when it shows again.
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

// The new screen's content may take a frame or two to be drawn; try for a few, then give up.
function focusWhenShown(pick: () => HTMLElement | null, framesLeft = 10): void {
  const target = pick();
  if (target && focusOn(target)) return;
  if (framesLeft > 0) requestAnimationFrame(() => focusWhenShown(pick, framesLeft - 1));
}

// A link or a button runs on Enter's keydown. Moving the focus before the key is up would send the keyup
// elsewhere (into a web page's frame, out of this document), and react-native-web, which
// ends the press on keyup, would leave the opener drawn as pressed.
function focusAfterKey(pick: () => HTMLElement | null): void {
  if (keyHeld) document.addEventListener('keyup', () => focusWhenShown(pick), { once: true });
  else focusWhenShown(pick);
}

function rootKeys(nav: NavigationContainerRef<RootStackParamList>): string[] {
  return nav.isReady() ? (nav.getRootState()?.routes.map((route) => route.key) ?? []) : [];
}

function onStackChange(keys: string[]): void {
  const before = routeKeys;
  routeKeys = keys;
  if (before.length === 0 && keys.length <= 1) return;
  const pushed = keys.length > before.length && before.every((key, i) => keys[i] === key);
  if (pushed) {
    const top = keys[keys.length - 1]!;
    if (lastFocused?.isConnected) openers.set(top, lastFocused);
    focusAfterKey(screenStart);
    return;
  }
  const removed = before.filter((key) => !keys.includes(key));
  if (removed.length === 0) return;
  // Several screens can go at once; the one just above the new top was opened from it.
  const opener = openers.get(removed[0]!);
  for (const key of removed) openers.delete(key);
  focusAfterKey(() => (opener && isShown(opener) ? opener : screenStart()));
}

/**
 * Starts moving keyboard focus with the screen stack and draws a visible focus ring;
 * returns the function that stops it.
 */
export function attachScreenFocus(nav: NavigationContainerRef<RootStackParamList>): () => void {
  injectFocusRing();
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  // A key let go in another window never sends its keyup here.
  window.addEventListener('blur', onKeyUp);
  routeKeys = rootKeys(nav);
  const stop = nav.addListener('state', () => onStackChange(rootKeys(nav)));
  return () => {
    stop();
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
    window.removeEventListener('blur', onKeyUp);
    openers.clear();
    routeKeys = [];
  };
}
