import { FontDisplay, useFonts, type FontResource } from 'expo-font';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { latoFaces } from '../theme';

/** Props of the font gate. */
export interface LatoGateProps {
  children: ReactNode;
}

type LatoFamily = keyof typeof latoFaces;

// expo-font writes `font-display: auto` on web unless told otherwise, and Chromium then
// hides text for up to three seconds while a face downloads; `swap` draws it at once in
// the fallback font.
const faces: Record<LatoFamily, number | FontResource> =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(latoFaces).map(([family, uri]) => [
          family,
          { uri, display: FontDisplay.SWAP },
        ]),
      ) as Record<LatoFamily, FontResource>)
    : latoFaces;

/**
 * Registers the bundled Lato faces. Phones wait for them (they are local files, so this is
 * brief) because text drawn with an unregistered family is an error there; a browser shows
 * its fallback font for the first paint and swaps Lato in, so the app appears sooner.
 */
export function LatoGate({ children }: LatoGateProps) {
  const [loaded, error] = useFonts(faces);
  if (Platform.OS !== 'web' && !loaded && !error) return null;
  return <>{children}</>;
}
