// The `color` library (4.2) as React Navigation's elements and native-stack call it: alpha,
// fade, darken, isDark, isLight and string, on #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba(),
// hsl(), hsla(), `transparent`, `white` and `black`, with the library's own arithmetic and
// text (color.test.js checks both against the library and the callers' calls against this).
// The web build takes it instead of `color` and its converters (web/resolveForWeb.js); any
// other colour form throws, so a new one cannot slip by.

const named = { transparent: [0, 0, 0, 0], white: [255, 255, 255, 1], black: [0, 0, 0, 1] };
const number = '([+-]?[\\d.]+)';
const integer = '([+-]?\\d+)';
const rgbText = new RegExp(
  `^rgba?\\(\\s*${integer}\\s*,\\s*${integer}\\s*,\\s*${integer}\\s*(?:,\\s*${number}\\s*)?\\)$`,
);
const hslText = new RegExp(
  `^hsla?\\(\\s*${number}(?:deg)?\\s*,\\s*${number}%\\s*,\\s*${number}%\\s*(?:,\\s*${number}\\s*)?\\)$`,
);

const clamp = (n, low, high) => Math.min(high, Math.max(low, n));
const alphaOf = (text) => (text === undefined ? 1 : clamp(Number(text), 0, 1));

/** [model, channels, alpha] of a colour text, as color-string reads it. */
function parse(text) {
  const value = String(text).trim().toLowerCase();
  if (value in named) return ['rgb', named[value].slice(0, 3), named[value][3]];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const bytes = digits.match(/../g).map((pair) => parseInt(pair, 16));
    return ['rgb', bytes.slice(0, 3), bytes.length === 4 ? bytes[3] / 255 : 1];
  }
  const rgb = rgbText.exec(value);
  if (rgb) return ['rgb', rgb.slice(1, 4).map((n) => clamp(Number(n), 0, 255)), alphaOf(rgb[4])];
  const hsl = hslText.exec(value);
  if (hsl) {
    const hue = wrapHue(Number(hsl[1]));
    const [s, l] = [hsl[2], hsl[3]].map((n) => clamp(Number(n), 0, 100));
    return ['hsl', [hue, s, l], alphaOf(hsl[4])];
  }
  throw new Error(`web/shims/color.js does not read the colour "${text}"`);
}

// color-convert's rgb.hsl and hsl.rgb, unrounded as `color` calls them.
function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    return value * 255;
  });
}

// `color` rounds channels to one decimal place for its text, then limits them again.
const round1 = (n) => Number(n.toFixed(1));
const wrapHue = (h) => (360 + (h % 360)) % 360;

class Color {
  constructor(model, channels, alpha) {
    this.model = model;
    // As the library's constructor limits each new colour: the hue wraps round.
    this.channels = model === 'hsl' ? [wrapHue(channels[0]), ...channels.slice(1)] : channels;
    this.valpha = alpha;
  }

  rgbChannels() {
    return this.model === 'rgb' ? this.channels : hslToRgb(this.channels);
  }

  /** The alpha without an argument; with one, the same colour at that alpha (0 to 1). */
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.model, [...this.channels], clamp(value, 0, 1));
  }

  /** The same colour with its alpha lowered by `ratio` of itself. */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The colour in HSL with its lightness lowered by `ratio` of itself. */
  darken(ratio) {
    const [h, s, l] = this.model === 'hsl' ? this.channels : rgbToHsl(this.channels);
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  /** Dark by the YIQ brightness, as `color` decides it. */
  isDark() {
    const [r, g, b] = this.rgbChannels();
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  /** Not dark. */
  isLight() {
    return !this.isDark();
  }

  /** CSS text in the colour's model: `rgb(r, g, b)` or `hsl(h, s%, l%)`, with `a` when not 1. */
  string() {
    const [x, y, z] = new Color(this.model, this.channels.map(round1), 1).channels;
    const a = this.valpha;
    if (this.model === 'hsl')
      return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    return a === 1 ? `rgb(${x}, ${y}, ${z})` : `rgba(${x}, ${y}, ${z}, ${a})`;
  }
}

/** `Color(text)`, called with or without `new`, as the library allows. */
export default function color(text) {
  return new Color(...parse(text));
}
