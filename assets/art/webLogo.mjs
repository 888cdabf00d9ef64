// The logo as the web build draws it: its SVG as a data: address, which the page's markup and
// the app's script both carry, so that the logo needs no request of its own and stands in the
// page's first frame on any network. `npm run images` writes it into the app's source.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The module the web build's LogoBox takes the logo from (src/components/LogoBox.web.tsx). */
export const webLogoModule = join(here, '..', '..', 'src', 'components', 'appLogo.web.ts');

/**
 * `svg` as a data: address on one line, its paths' commands without the spaces around them,
 * and only `%` and `#` escaped: a data: address keeps every other character as it is (the URL
 * standard's opaque paths), and React writes a quote or an angle bracket in an attribute as
 * an entity, which the HTML parser gives back.
 */
export function svgAddress(svg) {
  const line = svg
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/ d="([^"]*)"/g, (_, d) => ` d="${d.replace(/ ?([A-Za-z]) ?/g, '$1')}"`);
  if (/[\r\n'\\]/.test(line)) {
    throw new Error(
      'app_logo.svg: expected no line break inside a tag, no apostrophe or backslash',
    );
  }
  return `data:image/svg+xml,${line.replace(/[%#]/g, (c) => encodeURIComponent(c))}`;
}

/** The text of the web logo module for `svg`. */
export function webLogoSource(svg = readFileSync(join(here, 'app_logo.svg'), 'utf8')) {
  return [
    '// Made by `npm run images` from assets/art/app_logo.svg (assets/art/webLogo.mjs): edit those.',
    '',
    '/** The app logo as a data: address of its SVG, drawn at any size and density from the page. */',
    `export const appLogoUri =\n  '${svgAddress(svg)}';`,
    '',
  ].join('\n');
}
