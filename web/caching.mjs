// Which files of the web build may be cached for good, and the headers every answer gets.

/**
 * True for a file whose name carries a hash of its content (the script, the fonts, the
 * pictures): a new build gives it a new name, so a browser may keep it for a year.
 */
export function hashedPath(path) {
  return /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/.test(path);
}

/**
 * The Cache-Control header for a path. The HTML, the service worker, the manifest and the
 * icons keep their names from build to build, so a browser asks again each time (a cheap
 * 304 while they are unchanged); everything hashed is immutable.
 */
export function cacheControl(path) {
  return hashedPath(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
