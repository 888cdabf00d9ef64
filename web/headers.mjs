// The security headers every answer of the site carries. The Content-Security-Policy allows
// the page's own inline scripts and styles by their hashes, so the build works them out from
// the finished page and leaves them in `_headers` (the form Netlify and Cloudflare Pages read)
// and in `nginx-headers.conf` (the same headers for nginx).
import { createHash } from 'node:crypto';

/** The name of the file in the build folder that holds the site's headers for Netlify/Cloudflare. */
export const headersFileName = '_headers';

/** The name of the file in the build folder that holds the same headers for nginx. */
export const nginxHeadersFileName = 'nginx-headers.conf';

/** The files of the build folder that are for the host, never for visitors. */
export const hostFiles = [headersFileName, nginxHeadersFileName];

/**
 * The text of each inline element `tag` (script or style) in `html`, as a browser hashes it:
 * the HTML parser turns CR LF and CR into LF before the element sees its text. A script with
 * a `src` has no inline text to hash.
 */
function inlineTexts(html, tag) {
  const texts = [];
  const open = new RegExp(`<${tag}\\b([^>]*)>`, 'gi');
  const close = new RegExp(`</${tag}\\s*>`, 'gi');
  for (let found = open.exec(html); found; found = open.exec(html)) {
    close.lastIndex = open.lastIndex;
    const end = close.exec(html);
    if (!end) throw new Error(`index.html has a <${tag}> that is never closed`);
    if (!/\ssrc\s*=/i.test(found[1])) {
      texts.push(html.slice(open.lastIndex, end.index).replace(/\r\n?/g, '\n'));
    }
    open.lastIndex = close.lastIndex;
  }
  return texts;
}

/** The text of each inline script in `html`, as a browser hashes it. */
export function inlineScripts(html) {
  return inlineTexts(html, 'script');
}

/** The text of each inline style element in `html`, as a browser hashes it. */
export function inlineStyles(html) {
  return inlineTexts(html, 'style');
}

// The character references React writes into an attribute (escapeTextForBrowser), and the
// numeric ones: the browser hashes an attribute's value as parsed.
const namedReferences = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decodeReferences = (value) =>
  value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name) => {
    if (name[0] !== '#') return namedReferences[name.toLowerCase()] ?? whole;
    const hex = name[1] === 'x' || name[1] === 'X';
    return String.fromCodePoint(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
  });

/**
 * The value of each double-quoted style attribute in `markup` (the page without its script
 * and style elements), as a browser hashes it. The prerendered home screen carries
 * react-native-web's inline styles (those not made by StyleSheet.create) this way.
 */
export function styleAttributes(markup) {
  return [...markup.matchAll(/\sstyle="([^"]*)"/gi)].map(([, value]) => decodeReferences(value));
}

/** The CSP source expression (`'sha256-…'`) for one inline element's text. */
export function sourceHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// The style elements the app adds as it runs: react-native-web creates its sheet empty and
// fills it by insertRule (react-native-web/dist/exports/StyleSheet/dom/createCSSStyleSheet.js),
// and so does the focus ring (src/navigation/screenFocus.web.ts); the CSSOM is not inline text.
const runtimeStyles = [''];

// Features the app never uses, denied to it and to every page it frames. Only names that
// browsers know: Chromium logs an error for each one it does not.
const deniedFeatures = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'compute-pressure',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'private-state-token-issuance',
  'private-state-token-redemption',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'storage-access',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

/**
 * The security headers for a site whose finished page is `html`. Scripts and styles come only
 * from the site and the page's own inline elements, named by their hashes. Frames may show any
 * https page (the framed sites redirect to hosts no list could name, and the frame is
 * sandboxed), while no other site may frame the app. The page's style attributes are allowed
 * one by one, by their hashes with 'unsafe-hashes' (CSP Level 3), never by 'unsafe-inline'.
 * Throws on an inline event handler, or a style attribute not written in double quotes.
 */
export function securityHeaders(html) {
  const markup = html.replace(/<(script|style)\b[^>]*>[^<]*(?:<(?!\/\1\s*>)[^<]*)*<\/\1\s*>/gi, '');
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(markup)) {
    throw new Error('index.html has an inline event handler: move it into a script');
  }
  if (/<[a-z][^>]*\sstyle\s*=/i.test(markup.replace(/\sstyle="[^"]*"/gi, ''))) {
    throw new Error('index.html has a style attribute not in double quotes');
  }
  const scripts = [...new Set(inlineScripts(html).map(sourceHash))];
  const styles = [...new Set([...inlineStyles(html), ...runtimeStyles].map(sourceHash))];
  const attributes = [...new Set(styleAttributes(markup).map(sourceHash))];
  const allowAttributes = attributes.length ? ` 'unsafe-hashes'` : '';
  const policy = [
    "default-src 'self'",
    // The logo is drawn from a data: address the page carries (src/components/LogoBox.web.tsx);
    // a picture runs no script, and an SVG in an <img> loads nothing (SVG Integration, secure
    // animated mode).
    "img-src 'self' data:",
    `script-src 'self'${scripts.map((h) => ` ${h}`).join('')}`,
    `style-src 'self'${styles.map((h) => ` ${h}`).join('')}${allowAttributes}${attributes
      .filter((h) => !styles.includes(h))
      .map((h) => ` ${h}`)
      .join('')}`,
    'frame-src https:',
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': deniedFeatures.map((f) => `${f}=()`).join(', '),
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** What hashed files get: a new build gives them new names, so a browser keeps them a year. */
export const immutable = 'public, max-age=31536000, immutable';

/** The folders of the build in which every file's name carries a hash of its content. */
export const hashedFolders = ['/_expo/static/', '/assets/'];

/**
 * The site's header rules, in order, each `{ path, headers }`: the security headers for every
 * path, and a year's caching for the hashed folders. Both hosts join a header that two rules
 * give (with a comma), so no rule for every path sets Cache-Control: they send
 * `max-age=0, must-revalidate` for everything else by themselves.
 */
export function headerRules(security) {
  return [
    { path: '/*', headers: security },
    ...hashedFolders.map((folder) => ({
      path: `${folder}*`,
      headers: { 'Cache-Control': immutable },
    })),
  ];
}

/** `rules` as a `_headers` file: each rule's path, then its headers indented below it. */
export function headersFile(rules) {
  return rules
    .map(({ path, headers }) => {
      const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
      return `${path}\n${lines.join('\n')}\n`;
    })
    .join('');
}

// Headers no rule may set: they frame the message or belong to one connection (RFC 9110
// 7.6.1), and the server gives them itself. A rule's `Transfer-Encoding` beside the server's
// Content-Length would frame an answer twice.
const connectionHeaders = [
  'connection',
  'content-length',
  'keep-alive',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];
const refusedHeader = (name) => {
  const lower = name.toLowerCase();
  return connectionHeaders.includes(lower) || lower.startsWith('proxy-');
};

// What Node lets a header value hold (lib/_http_common.js, checkInvalidHeaderChar): tab,
// visible ASCII, space and the Latin-1 letters; no NUL, no CR or LF, nothing past U+00FF.
const headerValue = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The rules of a `_headers` file, as `headerRules` gives them. A rule's path is a literal path
 * or one that ends in `*` (any rest). Throws, naming the line, on a line that is neither a
 * path, a header nor blank, a value that is no header value, and a header that frames the
 * answer or belongs to the connection (Transfer-Encoding, Content-Length, Connection, …).
 */
export function parseHeadersFile(text) {
  const rules = [];
  for (const [index, line] of text.split('\n').entries()) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (line.startsWith('/')) {
      const path = line.trim();
      if (path.slice(0, -1).includes('*')) {
        throw new Error(`_headers line ${index + 1}: only a final * is supported in "${path}"`);
      }
      rules.push({ path, headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).trim();
    if (!/^\s/.test(line) || colon < 0 || !/^[A-Za-z0-9-]+$/.test(name) || rules.length === 0) {
      throw new Error(
        `_headers line ${index + 1} is neither a path nor a header: ${JSON.stringify(line.slice(0, 80))}`,
      );
    }
    const value = line.slice(colon + 1).trim();
    if (!headerValue.test(value)) {
      throw new Error(`_headers line ${index + 1}: ${name} has a character no header may carry`);
    }
    if (refusedHeader(name)) {
      throw new Error(`_headers line ${index + 1}: ${name} is the server's to send, not a rule's`);
    }
    rules.at(-1).headers[name] = value;
  }
  return rules;
}

/** True when the rule path `pattern` (literal, or ending in `*`) covers the path `path`. */
export function rulePathMatches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The headers `rules` give `path`: those of every rule that covers it, later rules last. */
export function headersFor(rules, path) {
  const headers = {};
  for (const rule of rules) {
    if (rulePathMatches(rule.path, path)) Object.assign(headers, rule.headers);
  }
  return headers;
}

/**
 * The security headers as nginx `add_header` lines (`always`, so a 404 carries them too), for
 * a file that each of the site's nginx locations includes: an `add_header` in a location
 * drops every one the server level gives.
 */
export function nginxHeaders(security) {
  const lines = Object.entries(security).map(([name, value]) => {
    // nginx reads `$` in a value as a variable and `"` or `\` as the string's own.
    if (/["$\\]/.test(value)) throw new Error(`nginx cannot say ${name}: ${value}`);
    return `add_header ${name} "${value}" always;`;
  });
  return `# Written by the web build: the security headers of this build's page.\n${lines.join('\n')}\n`;
}
