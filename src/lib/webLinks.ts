import { Linking } from 'react-native';

/**
 * Schemes the web view loads itself. Everything else (geo:, maps:, tel:, mailto:, intent:,
 * an app's own scheme) names something outside the web, which only the system can open.
 */
const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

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
 * Hands an address of another scheme to the system. An intent link opens its app if one is
 * installed, else its fallback address in the browser, else nothing. Never rejects: a link
 * that nothing on the phone can open is simply not followed.
 */
export async function openWithSystem(url: string): Promise<void> {
  if (schemeOf(url) !== 'intent') {
    await tryOpen(url);
    return;
  }
  const { app, fallback } = parseIntent(url);
  if (app !== null && (await tryOpen(app))) return;
  if (fallback !== null) await tryOpen(fallback);
}
