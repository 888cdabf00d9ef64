// Which files of the web build may be cached for good, and which addresses name a file.
import { hashedFolders, immutable } from './headers.mjs';

/**
 * True for a file whose name carries a hash of its content (the script, the fonts, the
 * pictures): a new build gives it a new name, so a browser may keep it for a year.
 */
export function hashedPath(path) {
  return /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/.test(path);
}

/**
 * The Cache-Control header for a file of the site at `path`. Every name in the hashed folders
 * carries its content's hash, so those are immutable; the HTML, the service worker, the
 * manifest and the icons keep their names from build to build, so a browser asks again each
 * time (a cheap 304 while they are unchanged). The same rule as `_headers` and the nginx file.
 */
export function cacheControl(path) {
  return hashedFolders.some((folder) => path.startsWith(folder)) ? immutable : 'no-cache';
}

/**
 * True when the last segment of `path` (no query) has a file extension: a dot with something
 * after it. One pass over the string, whatever its shape.
 */
export function hasExtension(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1;
}

/**
 * Matches a path and query (what Workbox's navigation route tests) whose path names a file,
 * as `hasExtension` decides it: the query plays no part, so `/?q=1.5` is an app address. It
 * runs in linear time: `^` tries one start, and each dot is followed by one run of non-dots.
 */
export const fileAddress = /^[^?]*\.[^./?]+(?:\?|$)/;
