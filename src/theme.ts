import { Platform, type TextStyle } from 'react-native';

/** Material Design Blue, the app's primary palette. */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** Material Design Amber shades used by the shop and note bands. */
export const amber = {
  200: '#FFE082',
  300: '#FFD54F',
  400: '#FFCA28',
  500: '#FFC107',
  600: '#FFB300',
} as const;

/** Meaning-based colour tokens; screens never write raw hex. */
export const colors = {
  primary: blue[500],
  onPrimary: '#FFFFFF',
  canvas: '#FAFAFA',
  surface: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  menuIcon: '#808080',
  textBody: 'rgba(0,0,0,0.87)',
  textHeading: 'rgba(0,0,0,0.54)',
  textTitle: 'rgba(0,0,0,0.60)',
  textSubtitle: 'rgba(0,0,0,0.80)',
  textLabel: 'rgba(0,0,0,0.38)',
  textStrong: 'rgba(0,0,0,0.87)',
  ripple: 'rgba(0,0,0,0.12)',
  scrim: 'rgba(0,0,0,0.54)',
  fieldBand: '#E0E0E0',
  fieldUnderline: 'rgba(0,0,0,0.42)',
  saveButton: '#66BB6A',
  menuNews: '#1DAA69',
  menuStores: '#15A680',
  menuDiy: '#0DA0B6',
  menuDonate: '#057889',
  /** The keyboard focus ring in a browser: dark enough to show on white, canvas and blue. */
  focusRing: '#1A1A1A',
  /** A control on a top bar: dark enough behind white text of body size. */
  topBarAction: blue[800],
  topBarActionPressed: blue[900],
} as const;

/**
 * The family names of the three Lato faces the screens use (regular, bold, bold italic); no
 * face that nothing asks for ships. A browser knows each face as a family of its own, which
 * the page declares with @font-face (public/index.html). Phones know all three as the one family "Lato"
 * and pick the face by weight and slant: iOS by the family name inside the files, Android by
 * the font family app.json's expo-font plugin declares with each face's weight and style.
 */
export const latoFamilies = Platform.select({
  web: { regular: 'Lato_400Regular', bold: 'Lato_700Bold', boldItalic: 'Lato_700Bold_Italic' },
  default: { regular: 'Lato', bold: 'Lato', boldItalic: 'Lato' },
});

/** What `lato` sets: the family, the weight and slant of the face, and on web no synthesis. */
export type LatoStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> & {
  fontSynthesis?: 'none';
};

/**
 * The Lato face for a weight and slant, so that styles ask for "bold italic" and never name a
 * file. Every platform gets the weight and slant with the family: a phone picks the face by
 * them (RCTFontUtils.mm's RCTFontWithFontProperties skips every italic face when no fontStyle
 * is given, whatever the name), and a browser shows the fallback font before Lato arrives,
 * and every contrast check sees bold text, as bold. Synthesis is off in a browser, or it would
 * embolden the bold face once more. Italic comes only with bold: no screen sets regular
 * italic text.
 */
export function lato(opts: { bold?: false } | { bold: true; italic?: boolean } = {}): LatoStyle {
  const italic = opts.bold === true && opts.italic === true;
  const family = !opts.bold
    ? latoFamilies.regular
    : italic
      ? latoFamilies.boldItalic
      : latoFamilies.bold;
  const face: LatoStyle = {
    fontFamily: family,
    fontWeight: opts.bold ? '700' : '400',
    fontStyle: italic ? 'italic' : 'normal',
  };
  return Platform.OS === 'web' ? { ...face, fontSynthesis: 'none' } : face;
}

/**
 * One line of Lato is 1.2 times its size on every platform: the font's hhea ascent (1974) and
 * descent (426) over its 2000 units per em, with no line gap, and without the flag that would
 * make browsers use its typographic metrics instead.
 */
export const latoLineHeight = 1.2;

/** The default body text style every screen's text inherits from. */
export const bodyText: TextStyle = {
  ...lato(),
  fontSize: 14,
  color: colors.textBody,
};

/** The Material top bar title style. */
export const topBarTitle = {
  ...lato({ bold: true }),
  fontSize: 20,
  color: colors.onPrimary as string,
};

/** Shared elevation for raised surfaces (buttons, dialogs). */
export const raised = Platform.select({
  web: { boxShadow: '0px 2px 4px rgba(0,0,0,0.3)' },
  default: {
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});

/**
 * For texts with lines that may not fit at all (the underscore rule under a shop, a web
 * address): the browser may break such a line anywhere, also when it sizes the box around
 * it, so the box never grows past the screen. Android and iOS already break a word that is
 * wider than its line.
 */
export const breakAnywhere: TextStyle & { overflowWrap?: 'anywhere' } =
  Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {};

/** The window beside the app's phone-wide column on a wide screen (Material grey 200). */
export const backdropColor = '#EEEEEE';
