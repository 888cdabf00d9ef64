import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isAndroid } from '../src/platform/os';

/**
 * How a navigation came about. Each engine calls more of these user-initiated than the user
 * did: WebKit gives a script's element.click() "click" and its form.submit() "formsubmit";
 * Chromium's gesture is its transient user activation, live for about 5 s after any tap.
 */
export interface Navigation {
  url: string;
  /**
   * - tap: the user taps a link (or, with `reader`, activates it with a screen reader);
   * - form: the user taps a form's send button;
   * - script click / script submit: a script's element.click() or form.submit(), 3 s after
   *   the user tapped something else (a cookie banner, say);
   * - late redirect: a timer sets the address 4 s after such a tap;
   * - script: a script or a redirect with no tap at all.
   */
  by: 'tap' | 'form' | 'script click' | 'script submit' | 'late redirect' | 'script';
  /** The page itself, a frame inside it, or a frame's link with target=_top. */
  from: 'page' | 'frame' | 'frame to top';
  /** TalkBack or VoiceOver is on, and activated the link without touching the view. */
  reader?: boolean;
}

/** Milliseconds from the user's last tap on the view to the navigation, or -1 for none. */
function sinceTap(nav: Navigation): number {
  if (nav.reader) return -1;
  const since = {
    tap: 40,
    form: 40,
    'script click': 3000,
    'script submit': 3000,
    'late redirect': 4000,
    script: -1,
  } as const;
  return since[nav.by];
}

/** Chromium's hasGesture: user activation, live for about 5 s after a tap. */
const chromiumGesture = (nav: Navigation) => nav.by !== 'script';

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
    // isForMainFrame: the frame the navigation loads, so also a frame's target=_top link.
    'request.isForMainFrame()': nav.from !== 'frame',
    'request.hasGesture()': chromiumGesture(nav),
    isUserGesture: chromiumGesture(nav),
    'rncWebView.getMillisSinceUserInput()': sinceTap(nav),
    '((RNCWebView) view).getMillisSinceUserInput()': sinceTap(nav),
    'rncWebView.isScreenReaderOn()': nav.reader === true,
    '((RNCWebView) view).isScreenReaderOn()': nav.reader === true,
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
 * The event iOS sends (RNCWebViewImpl.m, decidePolicyForNavigationAction): baseEvent, the
 * patch's source frame, tap time and screen reader, then the request's fields; isTopFrame is
 * request.URL equal to request.mainDocumentURL, which a frame's target=_top link also meets.
 */
function iosShouldStart(nav: Navigation): NativeEvent {
  const page = 'https://www.google.com/maps/place/Napier';
  const mainDocumentURL = nav.from === 'frame' ? page : nav.url;
  const navigationType = {
    tap: 'click',
    form: 'formsubmit',
    'script click': 'click',
    'script submit': 'formsubmit',
    'late redirect': 'other',
    script: 'other',
  }[nav.by];
  return {
    url: nav.url,
    title: 'Napier - Google Maps',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    sourceIsMainFrame: nav.from === 'page',
    msSinceUserInput: sinceTap(nav),
    screenReaderOn: nav.reader === true,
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

/** Ways a page fails to load while the phone may well be online. */
export type LoadFailure = 'offline' | 'dns' | 'tls' | 'cleartext';

/**
 * The nativeEvent of the library's loading error for a failed load of `url`. Android:
 * RNCWebViewClient.onReceivedError (createWebViewEvent plus the WebViewClient error code and
 * Chromium's net error), or onReceivedSslError's own code and text for TLS. iOS:
 * didFailProvisionalNavigation (baseEvent plus the NSURLErrorDomain error).
 */
export function loadErrorEvent(url: string, failure: LoadFailure): NativeEvent {
  if (isAndroid) {
    const android = {
      offline: [-2, 'net::ERR_INTERNET_DISCONNECTED'],
      dns: [-2, 'net::ERR_NAME_NOT_RESOLVED'],
      // SslError.SSL_UNTRUSTED, with the library's prefix.
      tls: [3, 'SSL error: The certificate authority is not trusted'],
      cleartext: [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED'],
    } as const;
    const [code, description] = android[failure];
    return {
      target: 1,
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      code,
      description,
    };
  }
  const ios = {
    offline: [-1009, 'The Internet connection appears to be offline.'],
    dns: [-1003, 'A server with the specified hostname could not be found.'],
    tls: [
      -1202,
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “example.com” which could put your confidential information at risk.',
    ],
    cleartext: [
      -1022,
      'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
    ],
  } as const;
  const [code, description] = ios[failure];
  return {
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    didFailProvisionalNavigation: true,
    domain: 'NSURLErrorDomain',
    code,
    description,
  };
}

/**
 * A native event as React Native's renderer hands it to a handler: a React SyntheticEvent
 * whose preventDefault marks it (ReactFabric-dev.js, SyntheticEvent.prototype).
 */
export function syntheticEvent<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
