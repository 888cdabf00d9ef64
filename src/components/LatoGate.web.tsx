import { FontDisplay, useFonts, type FontResource } from 'expo-font';

import type { LatoGateProps } from './LatoGate';

// Only the web build ships the font files as assets: phones have them embedded. The keys are
// the family names the theme asks for.
const latoFaces = {
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  Lato_700Bold_Italic: require('@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf'),
} as const;

// expo-font writes `font-display: auto` unless told otherwise, and Chromium then hides text
// for up to three seconds while a face downloads; `swap` draws it at once in the fallback.
const faces = Object.fromEntries(
  Object.entries(latoFaces).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
) as Record<keyof typeof latoFaces, FontResource>;

/**
 * Registers the Lato faces in the browser. The app does not wait for them: the browser shows
 * its fallback font for the first paint and swaps Lato in, so the app appears sooner.
 */
export function LatoGate({ children }: LatoGateProps) {
  useFonts(faces);
  return <>{children}</>;
}
