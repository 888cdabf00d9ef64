import type { TextStyle } from 'react-native';

import { isWeb } from './platform/os';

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
  /** A dialog's body text: Material's medium emphasis on a light surface. */
  textDialog: 'rgba(0,0,0,0.6)',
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
 * The family names of the three Lato faces the screens use. A browser knows each face as a
 * family of its own (public/index.html's @font-face); phones know all three as the family
 * "Lato" and pick the face by weight and slant (app.json's expo-font plugin declares them).
 */
export const latoFamilies = isWeb
  ? { regular: 'Lato_400Regular', bold: 'Lato_700Bold', boldItalic: 'Lato_700Bold_Italic' }
  : { regular: 'Lato', bold: 'Lato', boldItalic: 'Lato' };

/** What `lato` sets: the family, the weight and slant of the face, and on web no synthesis. */
export type LatoStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> & {
  fontSynthesis?: 'none';
};

/**
 * The Lato face for a weight and slant, so styles ask for "bold italic" and never name a file.
 * Every platform gets the weight and slant: a phone picks the face by them (iOS skips italic
 * faces without a fontStyle, RCTFontUtils.mm), and a browser's fallback font is bold too.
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
  // A browser would embolden the bold face once more.
  return isWeb ? { ...face, fontSynthesis: 'none' } : face;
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
export const raised = isWeb
  ? { boxShadow: '0px 2px 4px rgba(0,0,0,0.3)' }
  : {
      elevation: 2,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    };

/**
 * For lines that may not fit at all (a shop's underscore rule, a web address): a browser may
 * break them anywhere, as Android and iOS already do, so no box grows past the screen.
 */
export const breakAnywhere: TextStyle & { overflowWrap?: 'anywhere' } = isWeb
  ? { overflowWrap: 'anywhere' }
  : {};

/** The window beside the app's phone-wide column on a wide screen (Material grey 200). */
export const backdropColor = '#EEEEEE';
