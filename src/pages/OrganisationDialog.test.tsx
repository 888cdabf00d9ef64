import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Element } from '../../test/layout';
import { describeOnAndroid } from '../../test/platform';
import { openApp, tap } from '../../test/walks';

// An Android phone, edge to edge, with a three-button navigation bar: 24 above, 48 below.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 360, height: 780 },
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
    },
  };
});

const original = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

/** The dialog's height limit, read from the nearest view round the title that sets one. */
function dialogMaxHeight(title: Element): unknown {
  let dialog: Element | null = title;
  while (dialog && StyleSheet.flatten(dialog.props.style)?.maxHeight === undefined) {
    dialog = dialog.parent;
  }
  return dialog && StyleSheet.flatten(dialog.props.style).maxHeight;
}

describeOnAndroid('the donate dialog on Android with a three-button navigation bar', () => {
  // What DisplayMetricsHolder reports: the window from the resources' metrics, which leave out
  // the navigation bar up to Android 14, and the screen from getRealMetrics.
  it.each([
    ['up to 14, whose window leaves out the bar', 780 - 48],
    ['15 and later, whose window is the whole screen', 780],
  ])('grows to 24 short of both bars on Android %s', async (_case, windowHeight) => {
    act(() =>
      Dimensions.set({
        window: { width: 360, height: windowHeight, scale: 3, fontScale: 1 },
        screen: { width: 360, height: 780, scale: 3, fontScale: 1 },
      }),
    );
    const { user } = await openApp('donate');
    await tap(user, 'Seabin Project');
    const title = await screen.findByRole('header', { name: 'Seabin Project' });
    expect(dialogMaxHeight(title)).toBe(780 - 24 - 48 - 2 * 24);
  });
});
