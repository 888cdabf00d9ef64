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
   * - tap: the user taps a link (or, with `assistive`, activates it without a tap);
   * - form: the user taps a form's send button;
   * - script click / script submit: a script's element.click() or form.submit(), 3 s after
   *   the user tapped something else (a cookie banner, say);
   * - script click, no tap: a script's element.click() before the user touched the view;
   * - late redirect: a timer sets the address 4 s after such a tap;
   * - script: a script or a redirect with no tap at all.
   */
  by:
    | 'tap'
    | 'form'
    | 'script click'
    | 'script click, no tap'
    | 'script submit'
    | 'late redirect'
    | 'script';
  /**
   * The page itself, a frame inside it, a frame's link with target=_top, or (iOS) a
   * navigation whose source frame WebKit does not name (sourceFrame nil).
   */
  from: 'page' | 'frame' | 'frame to top' | 'no source frame';
  /**
   * A service that clicks without touching the view is on (TalkBack, Switch Access, Voice
   * Access; VoiceOver, Switch Control, a hardware keyboard) and activated the link.
   */
  assistive?: boolean;
}

/** Milliseconds from the user's last tap on the view to the navigation, or -1 for none. */
function sinceTap(nav: Navigation): number {
  if (nav.assistive) return -1;
  const since = {
    tap: 40,
    form: 40,
    'script click': 3000,
    'script click, no tap': -1,
    'script submit': 3000,
    'late redirect': 4000,
    script: -1,
  } as const;
  return since[nav.by];
}

/**
 * Chromium's hasGesture: user activation, live for about 5 s after a tap, or given by an
 * assistive click (Blink's AXObject::OnNativeClickAction notifies user activation).
 */
const chromiumGesture = (nav: Navigation) =>
  nav.by !== 'script' && nav.by !== 'script click, no tap';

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
    'rncWebView.isAssistiveInputOn()': nav.assistive === true,
    '((RNCWebView) view).isAssistiveInputOn()': nav.assistive === true,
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

const webviewPackage = join(__dirname, '../node_modules/react-native-webview');
const readInstalled = (path: string) => readFileSync(join(webviewPackage, path), 'utf8');

/** Each `@"key": expression` entry, one a line, of a piece of Objective-C, in order. */
function entries(objc: string): [string, string][] {
  return lineMatches(objc, /^ *@"(\w+)" *: *(\S.*?),?$/);
}

/** The two groups of `pattern` in each line of `source` that it matches. */
function lineMatches(source: string, pattern: RegExp): [string, string][] {
  return source
    .split('\n')
    .map((line) => pattern.exec(line))
    .filter((m) => m !== null)
    .map((m) => [m[1]!, m[2]!]);
}

/** The value an expression of the installed RNCWebViewImpl.m has for this navigation. */
function iosValueOf(expression: string, nav: Navigation): string | number | boolean {
  // A frame's navigation leaves the main document where it is; the page's replaces it.
  const mainDocumentURL =
    nav.from === 'frame' ? 'https://www.google.com/maps/place/Napier' : nav.url;
  const navigationType = {
    tap: 'click',
    form: 'formsubmit',
    'script click': 'click',
    'script click, no tap': 'click',
    'script submit': 'formsubmit',
    'late redirect': 'other',
    script: 'other',
  }[nav.by];
  const values: Record<string, string | number | boolean> = {
    '_webView.URL.absoluteString ?: @""': 'https://www.google.com/maps/place/Napier',
    '_webView.title ?: @""': 'Napier - Google Maps',
    '@(_webView.loading)': false,
    '@(_webView.canGoBack)': false,
    '@(_webView.canGoForward)': false,
    // WKNavigationAction.sourceFrame: the frame that started it, nil when WebKit names none.
    '@(sourceFrame != nil && sourceFrame.isMainFrame)': nav.from === 'page',
    '@(msSinceUserInput)': sinceTap(nav),
    '@(assistiveInputOn)': nav.assistive === true,
    '(request.mainDocumentURL).absoluteString': mainDocumentURL,
    '(request.URL).absoluteString': nav.url,
    'navigationTypes[@(navigationType)]': navigationType,
    // [request.URL isEqual:request.mainDocumentURL], which a frame's target=_top link meets.
    '@(isTopFrame)': mainDocumentURL === nav.url,
    '@(hasTargetFrame)': true,
    '@(lockIdentifier)': 1,
  };
  if (!(expression in values)) throw new Error(`react-native-webview sends ${expression}`);
  return values[expression]!;
}

/**
 * The dictionary RNCWebViewImpl.m (decidePolicyForNavigationAction) hands the component view:
 * baseEvent, then each entry the method adds before _onShouldStartLoadWithRequest, a later
 * entry replacing an earlier one of the same key.
 */
function iosDictionary(nav: Navigation): NativeEvent {
  const impl = readInstalled('apple/RNCWebViewImpl.m');
  const base = between(impl, '- (NSMutableDictionary<NSString *, id> *)baseEvent', 'return ');
  const decide = between(
    impl,
    'if (_onShouldStartLoadWithRequest) {',
    '_onShouldStartLoadWithRequest(event);',
  );
  // The event built after the decision lock; the lock's own block builds onLoadingStart's.
  const own = decide.slice(decide.lastIndexOf('*event = [self baseEvent];'));
  return Object.fromEntries(
    [...entries(base), ...entries(own)].map(([key, expr]) => [key, iosValueOf(expr, nav)]),
  );
}

/** How RNCWebView.mm converts a dictionary value into a field of the codegen event. */
const conversions: [
  RegExp,
  (value: NativeEvent[string] | undefined) => string | number | boolean,
][] = [
  [
    /^nullSafeString\(\[dictionary valueForKey:@"(\w+)"\]\)$/,
    (v) => (typeof v === 'string' ? v : ''),
  ],
  [
    /^static_cast<bool>\(\[\[dictionary valueForKey:@"(\w+)"\] boolValue\]\)$/,
    (v) => v === true || (typeof v === 'number' && v !== 0),
  ],
  [/^\[\[dictionary valueForKey:@"(\w+)"\] doubleValue\]$/, (v) => (typeof v === 'number' ? v : 0)],
  [
    /^\[dictionary valueForKey:@"(\w+)"\] \? \[\[dictionary valueForKey:@"\1"\] doubleValue\] : -1$/,
    (v) => (v === undefined ? -1 : Number(v)),
  ],
  [
    /^stringToOnShouldStartLoadWithRequestNavigationTypeEnum\(nullSafeString\(\[dictionary valueForKey:@"(\w+)"\]\)\)$/,
    (v) =>
      typeof v === 'string' &&
      ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit'].includes(v)
        ? v
        : 'other',
  ],
];

/** RNCWebView.mm's copy of the dictionary into the codegen event: field name to value. */
function iosComponentCopy(dictionary: NativeEvent): Map<string, string | number | boolean> {
  const view = readInstalled('apple/RNCWebView.mm');
  const copy = between(
    view,
    '_view.onShouldStartLoadWithRequest = [self](NSDictionary* dictionary) {',
    'webViewEventEmitter->onShouldStartLoadWithRequest(data);',
  );
  const fields = new Map<string, string | number | boolean>();
  for (const [field, expression] of lineMatches(copy, /^ *\.(\w+) = (\S.*?),?$/)) {
    const known = conversions.find(([pattern]) => pattern.test(expression));
    if (!known) throw new Error(`RNCWebView.mm copies ${field} as ${expression}`);
    const key = known[0].exec(expression)![1]!;
    fields.set(field, known[1](dictionary[key]));
  }
  return fields;
}

type SchemaType = { type: string; types?: { value?: string }[] };
type SchemaProperty = { name: string; typeAnnotation: SchemaType };

/**
 * The properties of ShouldStartLoadRequestEvent, as @react-native/codegen reads them from the
 * installed declarations: the generated event struct has these fields and no others, and the event
 * emitter sets each of them on the payload JavaScript receives (GenerateEventEmitterCpp).
 */
function iosSpecProperties(eventName: string): SchemaProperty[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const schema = new TypeScriptParser().parseFile(
    join(webviewPackage, 'src/RNCWebViewNativeComponent.ts'),
  );
  const events: { name: string; typeAnnotation: { argument: { properties: SchemaProperty[] } } }[] =
    schema.modules.RNCWebView.components.RNCWebView.events;
  const event = events.find((e) => e.name === eventName);
  if (!event) throw new Error(`react-native-webview changed: no ${eventName}`);
  return event.typeAnnotation.argument.properties;
}

/** A struct field the component view leaves out: C++ value-initialises it. */
function cppDefault(type: SchemaType): string | number | boolean {
  if (type.type === 'BooleanTypeAnnotation') return false;
  if (type.type === 'StringTypeAnnotation') return '';
  // The generated enum's first member.
  if (type.type === 'UnionTypeAnnotation') return type.types![0]!.value!;
  return 0;
}

/**
 * The nativeEvent of onShouldStartLoadWithRequest on iOS, where React Native 0.86 runs only
 * the new architecture: RNCWebViewImpl.m's dictionary, copied by the component view into
 * the codegen event, which carries the declared fields alone.
 */
function iosShouldStart(nav: Navigation): NativeEvent {
  const copied = iosComponentCopy(iosDictionary(nav));
  return Object.fromEntries(
    iosSpecProperties('onShouldStartLoadWithRequest').map(({ name, typeAnnotation }) => [
      name,
      copied.has(name) ? copied.get(name)! : cppDefault(typeAnnotation),
    ]),
  );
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
  const sent: NativeEvent = {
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
  // Only the fields codegen declares reach JavaScript (didFailProvisionalNavigation does not).
  return Object.fromEntries(
    iosSpecProperties('onLoadingError')
      .filter(({ name }) => name in sent)
      .map(({ name }) => [name, sent[name]!]),
  );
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
