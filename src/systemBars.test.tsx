import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { edgeSpace, statusBarStyleOf, type Element } from '../test/layout';
import { openApp, placeNames, tap } from '../test/walks';

// A phone with a notch and a home indicator: 47 above, 34 below.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  };
});

const last = (all: Element[]) => all[all.length - 1]!;

const dark = new Set(['home', 'stores', 'news feed', 'DIY products', 'donate']);

describe('status bar', () => {
  it.each(placeNames.map((name) => [name, dark.has(name) ? 'dark' : 'light'] as const))(
    'draws its content %s → %s',
    async (name, style) => {
      const { shown } = await openApp(name);
      expect(statusBarStyleOf(shown)).toBe(style);
    },
  );
});

describe('safe areas on a phone with a notch and a home indicator', () => {
  it('keeps the home strip’s 30 of space below the status bar', async () => {
    await openApp();
    expect(edgeSpace(screen.getByRole('button', { name: 'Main menu' }), 'top')).toBe(47 + 30);
  });

  it.each([
    ['stores', 47 + 5 + 5],
    ['news feed', 47 + 30 + 5],
    ['DIY products', 47 + 30 + 5],
    ['donate', 47 + 30 + 5],
  ] as const)(
    'starts the %s header its designed space below the status bar',
    async (section, space) => {
      await openApp(section);
      const menuButtons = await screen.findAllByRole('button', { name: 'Main menu' });
      expect(edgeSpace(last(menuButtons), 'top')).toBe(space);
    },
  );

  // The last thing on each screen and the space designed below it, before the 34 of the
  // home indicator.
  it.each([
    ['main menu', 30 + 15],
    ['stores', 25],
    ['store details', 5 + 5],
    ['news feed', 25],
    ['DIY products', 5 + 5],
    ['donate', 0],
    ['web page', 0],
  ] as const)('lets the end of the %s clear the home indicator', async (name, designed) => {
    await openApp(name);
    const ends: Record<string, () => Element> = {
      'main menu': () => last(screen.getAllByRole('button', { name: 'Donate' })),
      stores: () => screen.getByRole('link', { name: 'Unpakd' }),
      'store details': () => screen.getByText('Unpacked'),
      'news feed': () => screen.getByRole('link', { name: 'Global science and environment news' }),
      'DIY products': () => screen.getByText('Organic Eco-Friendly Lotion\n25mins'),
      donate: () => screen.getByRole('button', { name: 'One tree planted' }),
      'web page': () => screen.getByTestId('web-view'),
    };
    expect(edgeSpace(ends[name]!(), 'bottom')).toBe(designed + 34);
  });
});

describe('the home logo and the donate dialog on a phone with a notch and a home indicator', () => {
  it('ends the home logo its designed 13 above the home indicator', async () => {
    await openApp();
    const logo = screen.getByLabelText('Vodoz Edi logo, a green leaf');
    expect(edgeSpace(logo, 'bottom')).toBe(13 + 34);
  });

  it('keeps the dialog 24 clear of the status bar and of the home indicator', async () => {
    const original = Dimensions.get('window');
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    act(() => Dimensions.set({ window: phone, screen: phone }));
    try {
      const { user } = await openApp('donate');
      await tap(user, 'Seabin Project');
      const title = await screen.findByRole('header', { name: 'Seabin Project' });
      let modalView: Element | null = title;
      while (modalView && !modalView.props.accessibilityViewIsModal) modalView = modalView.parent;
      expect(StyleSheet.flatten(modalView!.props.style)).toMatchObject({
        paddingTop: 47 + 24,
        paddingBottom: 34 + 24,
      });
      let dialog: Element | null = title;
      while (dialog && StyleSheet.flatten(dialog.props.style)?.maxHeight === undefined) {
        dialog = dialog.parent;
      }
      expect(StyleSheet.flatten(dialog!.props.style).maxHeight).toBe(844 - 47 - 34 - 2 * 24);
    } finally {
      act(() => Dimensions.set({ window: original, screen: original }));
    }
  });
});
