import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { latoFaces } from '../theme';

/** Props of the font gate. */
export interface LatoGateProps {
  children: ReactNode;
}

/**
 * Registers the bundled Lato faces. Phones wait for them (they are local files, so this is
 * brief) because text drawn with an unregistered family is an error there; a browser shows
 * its fallback font for the first paint and swaps Lato in, so the app appears sooner.
 */
export function LatoGate({ children }: LatoGateProps) {
  const [loaded, error] = useFonts(latoFaces);
  if (Platform.OS !== 'web' && !loaded && !error) return null;
  return <>{children}</>;
}
