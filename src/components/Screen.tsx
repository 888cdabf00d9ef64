import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScrollBeside } from '../hooks/useScrollBeside';
import { isAndroid } from '../platform/os';

/** A window edge whose safe-area inset a screen adds to its own space. */
export type SafeAreaEdge = 'top' | 'bottom';

/** Props of a screen's shell. */
export interface ScreenShellProps {
  /** 'scroll': the body scrolls (the default); 'fixed': it fills the screen as it is. */
  preset?: 'scroll' | 'fixed';
  /**
   * Edges the window reaches under (status bar and notch, home indicator and navigation
   * bar): the body's padding there grows by the inset, so its designed space starts clear.
   */
  safeAreaEdges?: readonly SafeAreaEdge[];
  /** The screen's background; without it the stack's canvas shows. */
  background?: string;
  /** 'avoid': the body ends at the keyboard's top edge and keeps the caret in sight. */
  keyboard?: 'avoid';
  /** The body's style: the scroll view's, or the fixed view's. */
  style?: StyleProp<ViewStyle>;
  /** The scrolling content's style. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scroll view, for a screen that scrolls itself. */
  scrollRef?: Ref<ScrollView>;
  /** Called when the body's frame changes (the keyboard's padding changes it too). */
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/**
 * The shell of every screen: a scrolling or fixed body on its background, padded by the
 * safe-area insets of the edges it names, and kept clear of the keyboard when asked.
 */
export function Screen({
  preset = 'scroll',
  safeAreaEdges = [],
  background,
  keyboard,
  style,
  contentContainerStyle,
  scrollRef,
  onLayout,
  children,
}: ScreenShellProps) {
  const insets = useSafeAreaInsets();
  // A browser's scrollbar stands beside the column, not in it.
  const beside = useScrollBeside();
  // Outside a stack (a page rendered alone) there is no top bar, hence no height.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const body = [styles.fill, background !== undefined && { backgroundColor: background }, style];
  const padded = (own: StyleProp<ViewStyle>) => [
    own,
    ...safeAreaEdges.map((edge) => insetPadding(own, edge, insets[edge])),
  ];
  if (preset === 'fixed') {
    return (
      <View style={padded(body)} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  const scroller = (
    <ScrollView
      ref={scrollRef}
      onLayout={onLayout}
      style={[body, beside]}
      contentContainerStyle={padded(contentContainerStyle)}
      {...(keyboard === 'avoid' && keyboardScrolling)}
    >
      {children}
    </ScrollView>
  );
  if (keyboard !== 'avoid') return scroller;
  // Android draws edge to edge, so the window no longer shrinks for the keyboard: the frame
  // pads itself by the keyboard's overlap, measured below the top bar. iOS insets the scroll
  // view by itself (automaticallyAdjustKeyboardInsets).
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior="padding"
      enabled={isAndroid}
      keyboardVerticalOffset={headerHeight}
    >
      {scroller}
    </KeyboardAvoidingView>
  );
}

const keyboardScrolling = {
  keyboardShouldPersistTaps: 'handled',
  automaticallyAdjustKeyboardInsets: true,
} as const;

/** The padding of `style` on one edge, grown by that edge's inset. */
function insetPadding(style: StyleProp<ViewStyle>, edge: SafeAreaEdge, inset: number): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = edge === 'top' ? flat.paddingTop : flat.paddingBottom;
  const base = own ?? flat.paddingVertical ?? flat.padding ?? 0;
  const padding = (typeof base === 'number' ? base : 0) + inset;
  return edge === 'top' ? { paddingTop: padding } : { paddingBottom: padding };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
