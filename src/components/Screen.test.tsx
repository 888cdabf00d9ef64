/*
 * Renders the screen shell around one text under fixed safe-area insets and checks the padding and
 * keyboard props that reach the host elements. A shared helper mounts the tree, climbs from the
 * text to the body and flattens the style that carries the padding. Expected numbers are the
 * caller's own padding plus 47 above or 34 below.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen, type ScreenShellProps } from './Screen';
import type { Element } from '../../test/layout';

// A phone with a notch and a home indicator: 47 above, 34 below.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderScreen(props: Omit<ScreenShellProps, 'children'>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props}>
        <Text>body</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  let at: Element | null = screen.getByText('body');
  // The nearest matching ancestor wins: the scroll view's host element, or for a fixed body the
  // first View above the text. An extra View between the two would be taken for the body.
  while (at && at.type !== 'RCTScrollView' && !(props.preset === 'fixed' && at.type === 'View')) {
    at = at.parent;
  }
  const body = at!;
  const style = props.preset === 'fixed' ? body.props.style : body.props.contentContainerStyle;
  return { body, padding: StyleSheet.flatten(style) as ViewStyle };
}

/** The padding a flattened style gives one side. */
const side = (style: ViewStyle, edge: 'Top' | 'Bottom') =>
  style[`padding${edge}`] ?? style.paddingVertical ?? style.padding ?? 0;

describe('the screen shell', () => {
  it.each([
    ['no edges', [], { padding: 5 }, { top: 5, bottom: 5 }],
    ['the bottom edge on a padding', ['bottom'], { padding: 5 }, { top: 5, bottom: 39 }],
    [
      'both edges on a vertical padding',
      ['top', 'bottom'],
      { paddingVertical: 10 },
      { top: 57, bottom: 44 },
    ],
    [
      'the bottom edge on its own padding',
      ['bottom'],
      { padding: 5, paddingBottom: 15 },
      { top: 5, bottom: 49 },
    ],
    ['both edges on no padding', ['top', 'bottom'], undefined, { top: 47, bottom: 34 }],
  ] as const)(
    'grows the scrolling content’s padding by the insets: %s',
    (_, edges, own, expected) => {
      // With padding 5 and paddingBottom 15, the bottom edge gives 15 + 34 = 49, not 5 + 34 = 39,
      // because the side's own value outranks the shorthand.
      const { padding } = renderScreen({ safeAreaEdges: edges, contentContainerStyle: own });
      expect({ top: side(padding, 'Top'), bottom: side(padding, 'Bottom') }).toEqual(expected);
    },
  );

  it('pads a fixed body by the insets of its edges, on its background', () => {
    const { padding } = renderScreen({
      preset: 'fixed',
      safeAreaEdges: ['bottom'],
      background: '#FFFFFF',
    });
    expect(padding).toMatchObject({ flex: 1, backgroundColor: '#FFFFFF', paddingBottom: 34 });
    // Read directly, since `side` would turn a missing padding into 0.
    expect(padding.paddingTop).toBeUndefined();
  });

  it('keeps the caret in sight only when asked', () => {
    expect(renderScreen({}).body.props.automaticallyAdjustKeyboardInsets).toBeUndefined();
    // Drops the first tree, so the second render is queried alone.
    screen.unmount();
    const { body } = renderScreen({ keyboard: 'avoid' });
    expect(body.props).toMatchObject({
      automaticallyAdjustKeyboardInsets: true,
      keyboardShouldPersistTaps: 'handled',
    });
  });
});
