import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/** An element of the rendered tree, as the queries return it. */
export type Element = ReturnType<typeof screen.getByText>;

type Side = 'top' | 'bottom';

function sideSpace(style: ViewStyle | undefined, side: Side): number {
  if (!style) return 0;
  const s = side === 'top' ? 'Top' : 'Bottom';
  const margin = style[`margin${s}`] ?? style.marginVertical ?? style.margin ?? 0;
  const padding = style[`padding${s}`] ?? style.paddingVertical ?? style.padding ?? 0;
  return (typeof margin === 'number' ? margin : 0) + (typeof padding === 'number' ? padding : 0);
}

/**
 * The space drawn on one side of an element that starts (or ends) its screen: the margins and
 * paddings on that side of the element and of every host view round it, up to the screen,
 * with a scroll view's content padding. Only meaningful for the first (or last) element.
 */
export function edgeSpace(element: Element, side: Side): number {
  let total = 0;
  for (let node: Element | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    if (node.type === 'RNSScreen') break;
    total += sideSpace(StyleSheet.flatten(node.props.style), side);
    if (node.type === 'RCTScrollView') {
      total += sideSpace(StyleSheet.flatten(node.props.contentContainerStyle), side);
    }
  }
  return total;
}

/** The status bar style of the native screen that holds an element. */
export function statusBarStyleOf(element: Element): string | undefined {
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.type === 'RNSScreen') return node.props.statusBarStyle;
  }
  return undefined;
}
