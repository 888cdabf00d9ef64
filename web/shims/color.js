// The `color` library's API as React Navigation's elements use it (alpha, fade, isLight,
// string), for the colour forms this app writes: #rgb, #rrggbb, #rrggbbaa, rgb(), rgba(),
// `transparent`, `white` and `black`. The web build takes it instead of `color` and its
// converters (web/resolveForWeb.js); any other form throws, so a new colour cannot slip by.

const named = { transparent: [0, 0, 0, 0], white: [255, 255, 255, 1], black: [0, 0, 0, 1] };

function parse(text) {
  const value = String(text).trim().toLowerCase();
  if (value in named) return named[value];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const bytes = digits.match(/../g).map((pair) => parseInt(pair, 16));
    return [bytes[0], bytes[1], bytes[2], bytes.length === 4 ? bytes[3] / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    value,
  );
  if (fn) {
    const channel = (n) => Math.min(255, Math.max(0, Number(n)));
    const alpha = fn[4] === undefined ? 1 : Math.min(1, Math.max(0, Number(fn[4])));
    return [channel(fn[1]), channel(fn[2]), channel(fn[3]), alpha];
  }
  throw new Error(`web/shims/color.js does not read the colour "${text}"`);
}

const round1 = (n) => Math.round(n * 10) / 10;

class Color {
  constructor(rgba) {
    this.rgba = rgba;
  }

  /** The alpha without an argument; with one, the same colour at that alpha (0 to 1). */
  alpha(value) {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new Color([r, g, b, Math.max(0, Math.min(1, value))]);
  }

  /** The same colour with its alpha lowered by `ratio` of itself. */
  fade(ratio) {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  /** Light by the YIQ brightness, as `color` decides it. */
  isLight() {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 >= 128;
  }

  /** CSS text: `rgb(r, g, b)` when opaque, `rgba(r, g, b, a)` otherwise. */
  string() {
    const [r, g, b, a] = this.rgba;
    const rgb = [r, g, b].map(round1).join(', ');
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
  }
}

/** `Color(text)`, called with or without `new`, as the library allows. */
export default function color(text) {
  return new Color(parse(text));
}
