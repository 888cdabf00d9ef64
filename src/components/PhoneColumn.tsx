import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { backdropColor } from '../theme';

/** The widest the app's screens get: a large phone's width. */
export const phoneColumnWidth = 480;

/** What the stack hands to its layout: its state, and the screens to show. */
export interface StackLayoutProps {
  state: { index: number; routes: readonly { name: string }[] };
  children: ReactNode;
}

/**
 * The stack's layout on any window: on a wide one (a desktop browser, a tablet) the screens
 * stand in a centred column of a phone's width instead of stretching the logo and the menu
 * bars across the window. A web page reads best at the window's width, so the web page
 * screen takes it all while it is on top.
 */
export function phoneColumnLayout({ state, children }: StackLayoutProps): ReactElement {
  const whole = state.routes[state.index]?.name === 'WebViewContainer';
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

let measuredScrollbar: number | undefined;

/** How wide a scrollbar is in this browser: 0 where scrollbars lie over the page, and on phones. */
function scrollbarWidth(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 0;
  if (measuredScrollbar === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;top:-200px;width:100px;height:100px;overflow:scroll';
    document.body.appendChild(probe);
    measuredScrollbar = probe.offsetWidth - probe.clientWidth;
    probe.remove();
  }
  return measuredScrollbar;
}

/** A scroll view's style with the scrollbar's room kept, which browsers know as a CSS property. */
type ScrollStyle = ViewStyle & { scrollbarGutter?: 'stable' };

/**
 * The style of a screen's scrolling list. On a desktop window, where a scrollbar takes room, the
 * list reaches past the column's right edge by the scrollbar's width and keeps that room, so
 * its content is as wide as the column on every screen, whether it scrolls or not, and the
 * scrollbar stands in the backdrop beside it. A window too narrow for that keeps it inside.
 */
export function useScrollBeside(): ScrollStyle {
  const { width } = useWindowDimensions();
  const bar = scrollbarWidth();
  if (bar === 0 || width < phoneColumnWidth + 2 * bar) return {};
  return { marginRight: -bar, scrollbarGutter: 'stable' };
}
