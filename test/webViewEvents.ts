import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isAndroid } from '../src/lib/platform';

/** How a navigation came about, in terms both engines can tell. */
export interface Navigation {
  url: string;
  /** A tap on a link, a sent form, or a script (or timed redirect) with no tap behind it. */
  by: 'tap' | 'form' | 'script';
  /** The page itself, or a frame inside it. */
  from: 'page' | 'frame';
}

type NativeEvent = Record<string, string | number | boolean>;

const webviewJava = join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/** The source between two markers, which must both be there. */
function between(source: string, from: string, to: string): string {
  const start = source.indexOf(from);
  const end = source.indexOf(to, start + from.length);
  if (start < 0 || end < 0) throw new Error(`react-native-webview changed: no ${from} … ${to}`);
  return source.slice(start + from.length, end);
}

/** Each `event.putX("key", expression)` of a piece of Java, in order. */
function puts(java: string): [string, string][] {
  return [...java.matchAll(/event\.put\w+\("(\w+)",\s*([^\s;][^;]*)\);/g)].map((m) => [
    m[1]!,
    m[2]!,
  ]);
}

/** The value an expression of the installed Java has for this navigation. */
function valueOf(expression: string, nav: Navigation): string | number | boolean {
  const values: Record<string, string | number | boolean> = {
    'RNCWebViewWrapper.getReactTagFromWebView(webView)': 1,
    url: nav.url,
    '!mLastLoadFailed && webView.getProgress() != 100': false,
    'webView.getTitle()': 'Napier - Google Maps',
    'webView.canGoBack()': false,
    'webView.canGoForward()': false,
    lockIdentifier: 1,
    'request.isForMainFrame()': nav.from === 'page',
    'request.hasGesture()': nav.by !== 'script',
    isUserGesture: nav.by !== 'script',
  };
  if (!(expression in values)) throw new Error(`react-native-webview sends ${expression}`);
  return values[expression]!;
}

/**
 * The nativeEvent react-native-webview hands to onShouldStartLoadWithRequest on Android, read
 * from the library's Java as installed (patched or not): RNCWebViewClient's
 * createWebViewEvent, plus what shouldOverrideUrlLoading adds before dispatching it.
 */
function androidShouldStart(nav: Navigation): NativeEvent {
  const client = readFileSync(join(webviewJava, 'RNCWebViewClient.java'), 'utf8');
  const base = between(client, 'protected WritableMap createWebViewEvent(', 'return event;');
  const added = between(
    client,
    'final WritableMap event = createWebViewEvent(view, url);',
    'rncWebView.dispatchDirectShouldStartLoadWithRequest(event);',
  );
  return Object.fromEntries(
    [...puts(base), ...puts(added)].map(([key, expr]) => [key, valueOf(expr, nav)]),
  );
}

/**
 * The event iOS sends (RNCWebViewImpl.m, decidePolicyForNavigationAction): baseEvent, then
 * the request's fields; isTopFrame is request.URL equal to request.mainDocumentURL.
 */
function iosShouldStart(nav: Navigation): NativeEvent {
  const page = 'https://www.google.com/maps/place/Napier';
  const mainDocumentURL = nav.from === 'page' ? nav.url : page;
  const navigationType = { tap: 'click', form: 'formsubmit', script: 'other' }[nav.by];
  return {
    url: nav.url,
    title: 'Napier - Google Maps',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    mainDocumentURL,
    navigationType,
    isTopFrame: mainDocumentURL === nav.url,
    hasTargetFrame: true,
    lockIdentifier: 1,
  };
}

/** What onShouldStartLoadWithRequest receives for this navigation on the platform under test. */
export function shouldStartEvent(nav: Navigation): NativeEvent {
  return isAndroid ? androidShouldStart(nav) : iosShouldStart(nav);
}

/**
 * The nativeEvent of onOpenWindow on Android, from RNCWebChromeClient's onCreateWindow as
 * installed: its new view's shouldOverrideUrlLoading builds the event.
 */
export function androidOpenWindowEvent(nav: Omit<Navigation, 'from'>): NativeEvent {
  const chrome = readFileSync(join(webviewJava, 'RNCWebChromeClient.java'), 'utf8');
  const body = between(chrome, 'WritableMap event = Arguments.createMap();', 'dispatchEvent(');
  return Object.fromEntries(
    puts(body).map(([key, expr]) => [key, valueOf(expr, { ...nav, from: 'page' })]),
  );
}
