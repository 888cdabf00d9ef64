// The security headers every answer of the site carries. The Content-Security-Policy allows
// the page's own inline scripts by their hashes, so the build works them out from the page
// it writes and leaves them in `_headers` (the form Netlify and Cloudflare Pages read).
import { createHash } from 'node:crypto';

/** The name of the file in the build folder that holds the site's headers. */
export const headersFileName = '_headers';

/**
 * The text of each inline script in `html`, as a browser hashes it: the HTML parser turns
 * CR LF and CR into LF before the script sees its text.
 */
export function inlineScripts(html) {
  const scripts = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    scripts.push(body.replace(/\r\n?/g, '\n'));
  }
  return scripts;
}

/** The CSP source expression (`'sha256-…'`) for one inline script's text. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// Features the app never uses, denied to it and to every page it frames. Only names that
// browsers know: Chromium logs an error for each one it does not.
const deniedFeatures = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * The security headers for a site whose page is `html`. Scripts come only from the site and
 * the page's own inline scripts; styles may be inline, since react-native-web and expo-font
 * write their rules into style elements at run time. Frames may show any https page (the
 * framed sites redirect to hosts no list could name, and the frame is sandboxed), while no
 * other site may frame the app. Throws on an inline event handler, which no hash allows.
 */
export function securityHeaders(html) {
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html.replace(/<script\b[\s\S]*?<\/script\s*>/gi, ''))) {
    throw new Error('index.html has an inline event handler: move it into a script');
  }
  const hashes = [...new Set(inlineScripts(html).map(scriptHash))];
  const policy = [
    "default-src 'self'",
    `script-src 'self'${hashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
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

/** `headers` as a `_headers` file: one rule for every path of the site. */
export function headersFile(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** The headers a `_headers` file written by `headersFile` gives every path. */
export function parseHeadersFile(text) {
  const headers = {};
  for (const line of text.split('\n')) {
    const found = /^\s+([A-Za-z-]+):\s*(.*)$/.exec(line);
    if (found) headers[found[1]] = found[2].trim();
  }
  return headers;
}
