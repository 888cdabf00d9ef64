import { Linking } from 'react-native';

import { isIOS } from '../platform/os';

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
  // openURL rejects when no app takes the address. canOpenURL is not asked first: without
  // declared queries (Android 11 package visibility) it says no even where an app exists.
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/**
 * What the engine tells about a navigation to another scheme. iOS (RNCWebViewImpl.m,
 * decidePolicyForNavigationAction) sends `isTopFrame` and `navigationType`; Android
 * (RNCWebViewClient.shouldOverrideUrlLoading) sends nothing of the kind. The rest comes from
 * patches/react-native-webview: on Android the request's `isTopFrame` and `hasGesture`
 * (WebResourceRequest's isForMainFrame and hasGesture), on iOS `sourceIsMainFrame`
 * (WKNavigationAction.sourceFrame.isMainFrame), and on both the time since the user last
 * tapped the view (or pressed Enter on it) and whether something that clicks without a tap
 * is on. On iOS only the fields codegen declares arrive (RNCWebView.mm copies those).
 */
export interface LeaveRequest {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
  hasGesture?: boolean;
  sourceIsMainFrame?: boolean;
  /** Milliseconds since the user's last tap or key press on the view itself; -1 before one. */
  msSinceUserInput?: number;
  /**
   * An assistive service or a keyboard that follows a link without touching the view:
   * TalkBack, Switch Access, Voice Access; VoiceOver, Switch Control, a hardware keyboard.
   */
  assistiveInputOn?: boolean;
}

/**
 * How soon after the user's tap a navigation still counts as that tap's. A followed link
 * starts its navigation within the tap's own event; a script or a timed redirect that waits
 * longer does not count, though either engine would still call it user-initiated (WebKit's
 * LinkActivated for element.click(); Chromium's user activation lasts about 5 s).
 */
export const tapWindowMs = 1000;

/**
 * Whether a tap just now on the view started this navigation: the native view notes the
 * user's taps, which no script in the page can make; -1 is no tap yet. With an assistive
 * service or a keyboard on, its activation reaches the page without a tap on the view, so
 * there the engine's own word (a gesture, a clicked link or a sent form) has to do.
 */
function justTapped(request: Pick<LeaveRequest, 'msSinceUserInput' | 'assistiveInputOn'>): boolean {
  const since = request.msSinceUserInput;
  const tapped = typeof since === 'number' && since >= 0 && since <= tapWindowMs;
  return tapped || request.assistiveInputOn === true;
}

/**
 * Whether the user followed the link in the page itself: a tap on a link or a sent form just
 * now, not a script, a timed redirect or a frame inside the page (an advert, say). On iOS a
 * frame's target=_top link is told by its source frame; Android cannot tell it from the
 * page's own link (WebResourceRequest knows only the frame the navigation loads).
 */
export function followedByUser(request: LeaveRequest): boolean {
  if (request.isTopFrame !== true) return false;
  if (isIOS && request.sourceIsMainFrame !== true) return false;
  const engineSaysUser = isIOS
    ? request.navigationType === 'click' || request.navigationType === 'formsubmit'
    : request.hasGesture === true;
  return engineSaysUser && justTapped(request);
}

/** A new window's event on Android, as patches/react-native-webview sends it. */
export interface WindowRequest {
  targetUrl: string;
  /** onCreateWindow's isUserGesture. */
  hasGesture?: boolean;
  msSinceUserInput?: number;
  assistiveInputOn?: boolean;
}

/**
 * Whether the user's tap just now opened the window. Android does not say from which frame
 * (onCreateWindow has no request), so a frame's window counts as the page's.
 */
export function windowOpenedByUser(request: WindowRequest): boolean {
  return request.hasGesture === true && justTapped(request);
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
