import { Linking } from 'react-native';

/**
 * Schemes the web view loads itself. Everything else (geo:, maps:, tel:, mailto:, intent:,
 * an app's own scheme) names something outside the web, which only the system can open.
 */
const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** The app schemes a page of the map, news and DIY sites needs; any other is dropped. */
const appSchemes = new Set(['geo', 'maps', 'tel', 'mailto', 'sms']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether the web view should load this address itself rather than hand it to the system. */
export function staysInView(url: string): boolean {
  const scheme = schemeOf(url);
  // No scheme at all is a relative address, which the engine resolves against the page.
  return scheme === null || webSchemes.has(scheme);
}

/** What an Android intent link asks for: an address for the app, and one for the browser. */
export interface IntentTargets {
  /** The intent's data as an address of its own scheme, when it has one. */
  app: string | null;
  /** `S.browser_fallback_url`, when it is a web address. */
  fallback: string | null;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Reads an intent link in the form Chrome defines for Android,
 * `intent://HOST/PATH#Intent;scheme=SCHEME;package=PKG;S.browser_fallback_url=URL;end`.
 * The app address is SCHEME://HOST/PATH; the package cannot be honoured through Linking, so
 * whichever app handles that address opens it.
 */
export function parseIntent(url: string): IntentTargets {
  const body = url.trim().replace(/^intent:/i, '');
  const hash = body.indexOf('#Intent;');
  const data = hash < 0 ? body : body.slice(0, hash);
  const params = new Map<string, string>();
  if (hash >= 0) {
    for (const part of body.slice(hash + '#Intent;'.length).split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
    }
  }
  const scheme = params.get('scheme');
  const app = scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && data ? `${scheme}:${data}` : null;
  const rawFallback = params.get('S.browser_fallback_url');
  const fallback = rawFallback === undefined ? null : decode(rawFallback);
  const fallbackScheme = fallback === null ? null : schemeOf(fallback);
  const web = fallbackScheme === 'http' || fallbackScheme === 'https';
  return { app, fallback: web ? fallback : null };
}

/** Linking.openURL that reports whether something opened instead of rejecting. */
function tryOpen(url: string): Promise<boolean> {
  // React Native rejects openURL when no app takes the address: Android's IntentModule when
  // startActivity finds no activity, iOS's RCTLinkingManager when UIApplication's openURL
  // completes without success. canOpenURL is not asked first, since without declared
  // queries (Android 11+ package visibility, iOS LSApplicationQueriesSchemes) it says no
  // even where an app exists.
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/**
 * What the engine tells about a navigation to another scheme. iOS (RNCWebViewImpl.m,
 * decidePolicyForNavigationAction) sends `isTopFrame` and `navigationType`; Android sends
 * `isTopFrame` and `hasGesture` only through patches/react-native-webview (WebResourceRequest's
 * isForMainFrame and hasGesture).
 */
export interface LeaveRequest {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
  hasGesture?: boolean;
}

/**
 * Whether the user followed the link in the page itself: a tap on a link or a sent form, not
 * a script, a timed redirect or a frame inside the page (an advert, say).
 */
export function followedByUser(request: LeaveRequest): boolean {
  if (request.isTopFrame !== true) return false;
  return (
    request.hasGesture === true ||
    request.navigationType === 'click' ||
    request.navigationType === 'formsubmit'
  );
}

/**
 * Hands a link the user followed to the system, when it is of a scheme the sites need. An
 * intent link counts only with a web fallback: its app address opens when it is of one of
 * those schemes and an app takes it; otherwise the fallback loads in the web view through
 * `loadInView`, never in the browser. Never rejects: what nothing opens is not followed.
 */
export async function openWithSystem(
  url: string,
  loadInView: (address: string) => void,
): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme !== null && appSchemes.has(scheme)) {
    await tryOpen(url);
    return;
  }
  if (scheme !== 'intent') return;
  const { app, fallback } = parseIntent(url);
  if (fallback === null) return;
  const appScheme = app === null ? null : schemeOf(app);
  if (app !== null && appScheme !== null && appSchemes.has(appScheme) && (await tryOpen(app))) {
    return;
  }
  loadInView(fallback);
}
