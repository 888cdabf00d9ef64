import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/**
 * Moves keyboard focus with the screen stack in a browser. On phones the screen readers
 * follow a new screen by themselves (the native stack announces it), so this does nothing.
 */
export function attachScreenFocus(_nav: NavigationContainerRef<RootStackParamList>): () => void {
  return () => {};
}
