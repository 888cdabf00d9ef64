import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { backdropColor } from '../theme';
import type { RootStackParamList } from './types';

/** The widest the app's screens get: a large phone's width. */
export const phoneColumnWidth = 480;

/** What the stack hands to its layout: its state, and the screens to show. */
export interface StackLayoutProps {
  state: { index: number; routes: readonly { name: string }[] };
  children: ReactNode;
}

/** The screen that reads best at the window's width; a renamed route fails the type check. */
const wholeWidthRoute: keyof RootStackParamList = 'WebViewContainer';

/**
 * The stack's layout: on a wide window the screens stand in a centred column of a phone's
 * width, except the web page screen, which reads best at the window's width.
 */
export function phoneColumnLayout({ state, children }: StackLayoutProps): ReactElement {
  const whole = state.routes[state.index]?.name === wholeWidthRoute;
  return (
    <View style={styles.window}>
      <View style={[styles.column, whole && styles.whole]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: backdropColor },
  column: { flex: 1, width: '100%', maxWidth: phoneColumnWidth },
  whole: { maxWidth: '100%' },
});
