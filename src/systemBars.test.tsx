/*
 * Renders the whole app with fixed safe area insets and checks, screen by screen, the status bar
 * style and the space kept at the top and bottom edges. The table of screens drives this: one
 * function of an entry taps its way from home, the other waits for an element that proves arrival,
 * and the tests measure from such elements. Expected distances are written as sums of the inset
 * and the designed space. The dialog test also replaces the global window size and has to restore
 * it.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { edgeSpace, statusBarStyleOf, type Element } from './test/layout';
import { activate, renderApp, tap } from './test/renderApp';

// A phone with a notch and a home indicator: 47 above, 34 below.
jest.mock('react-native-safe-area-context', () => {
  // Jest hoists this call above the imports, so the factory loads what it needs itself. Starting
  // from the library's own mock keeps its other exports and replaces only the initial metrics.
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  };
});

type User = Awaited<ReturnType<typeof renderApp>>;

/**
 * Screens lower in the stack can stay mounted, so one label may match several times; the last
 * match is taken as the screen on top. The list must not be empty, which the getAll and findAll
 * queries ensure by throwing.
 */
const last = (all: Element[]) => all[all.length - 1]!;

/** Ways to each screen, and an element that only that screen shows. */
const screens: readonly {
  /**
   * Also the key by which the set of dark screens and the bottom edge test refer to an entry.
   */
  name: string;
  go: (user: User) => Promise<void>;
  find: () => Promise<Element>;
}[] = [
  {
    name: 'home',
    // The app starts on this screen, so there is nothing to tap.
    go: async () => undefined,
    find: () => screen.findByText('Vodoz Edi Vezid Uvi'),
  },
  {
    name: 'main menu',
    go: (user) => tap(user, 'Main menu'),
    find: async () => last(await screen.findAllByRole('button', { name: 'Donate' })),
  },
  {
    name: 'stores',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'Stores');
    },
    find: () => screen.findByRole('link', { name: 'Eco Kiosk' }),
  },
  {
    name: 'store details',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'Stores');
      // The block leads on for assistive technology only, so it is activated rather than touched.
      activate(await screen.findByRole('button', { name: 'Store details' }));
    },
    find: () => screen.findByRole('button', { name: 'ECO KIOSK' }),
  },
  {
    name: 'note editor',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'Stores');
      activate(await screen.findByRole('button', { name: 'Store details' }));
      await tap(user, 'ECO KIOSK');
      await tap(user, 'Write a new note');
    },
    find: () => screen.findByLabelText('Note'),
  },
  {
    name: 'news feed',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'News Feed');
    },
    find: () => screen.findByRole('link', { name: "Hawke's Bay news headlines" }),
  },
  {
    name: 'web page',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'News Feed');
      await tap(user, "Hawke's Bay news headlines", 'link');
    },
    find: () => screen.findByTestId('web-view'),
  },
  {
    name: 'DIY products',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'DIY Products');
    },
    find: () => screen.findByPlaceholderText('Enter product name here'),
  },
  {
    name: 'DIY product detail',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'DIY Products');
      await tap(user, '100% All Natural Soap');
    },
    find: () => screen.findByText('Product Name: soap'),
  },
  {
    name: 'donate',
    go: async (user) => {
      await tap(user, 'Main menu');
      await tap(user, 'Donate');
    },
    find: () => screen.findByRole('button', { name: 'Seabin Project' }),
  },
];

/**
 * Entries must match a screen's name exactly, because a name not found here is expected to be
 * light. Of the ten screens, five are dark and five light.
 */
const dark = new Set(['home', 'stores', 'news feed', 'DIY products', 'donate']);

describe('status bar', () => {
  // The name and the style fill the two placeholders of the test title; the whole entry follows
  // for its functions.
  it.each(screens.map((s) => [s.name, dark.has(s.name) ? 'dark' : 'light', s] as const))(
    'draws its content %s → %s',
    async (_name, style, { go, find }) => {
      const user = await renderApp();
      await go(user);
      expect(statusBarStyleOf(await find())).toBe(style);
    },
  );
});

describe('safe areas on a phone with a notch and a home indicator', () => {
  it('keeps the home strip’s 30 of space below the status bar', async () => {
    await renderApp();
    expect(edgeSpace(screen.getByRole('button', { name: 'Main menu' }), 'top')).toBe(47 + 30);
  });

  it.each([
    ['Stores', 47 + 5 + 5],
    ['News Feed', 47 + 30 + 5],
    ['DIY Products', 47 + 30 + 5],
    ['Donate', 47 + 30 + 5],
  ])('starts the %s header its designed space below the status bar', async (section, space) => {
    // The sums are the inset of 47, the section's space above and the 5 that SectionHeader adds to
    // it: 47 + 5 + 5 = 57 for Stores, 47 + 30 + 5 = 82 for the others.
    const user = await renderApp();
    await tap(user, 'Main menu');
    await tap(user, section);
    // Home has a button of the same name, so the section header's is the last one.
    const menuButtons = await screen.findAllByRole('button', { name: 'Main menu' });
    expect(edgeSpace(last(menuButtons), 'top')).toBe(space);
  });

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
  ])('lets the end of the %s clear the home indicator', async (name, designed) => {
    const user = await renderApp();
    const target = screens.find((s) => s.name === name)!;
    await target.go(user);
    // The lookups below do not wait, so the screen must have arrived first.
    await target.find();
    // Kept as functions so that only the visited screen's lookup runs; the others would throw for
    // elements that are not there.
    const ends: Record<string, () => Element> = {
      'main menu': () => last(screen.getAllByRole('button', { name: 'Donate' })),
      stores: () => screen.getByRole('link', { name: 'Unpakd' }),
      'store details': () => screen.getByText('Unpacked'),
      'news feed': () => screen.getByRole('link', { name: 'Global science and environment news' }),
      'DIY products': () => screen.getByText('Organic Eco-Friendly Lotion\n25mins'),
      donate: () => screen.getByRole('button', { name: 'One tree planted' }),
      'web page': () => screen.getByTestId('web-view'),
    };
    // For the store details, the last band has 5 of padding around it and the list 5 more, so 10 +
    // 34 = 44 is expected.
    expect(edgeSpace(ends[name]!(), 'bottom')).toBe(designed + 34);
  });
});

describe('the home logo and the donate dialog on a phone with a notch and a home indicator', () => {
  it('ends the home logo its designed 13 above the home indicator', async () => {
    await renderApp();
    const logo = screen.getByLabelText('Vodoz Edi logo, a green leaf');
    expect(edgeSpace(logo, 'bottom')).toBe(13 + 34);
  });

  it('keeps the dialog 24 clear of the status bar and of the home indicator', async () => {
    // The window size is shared by the tests in this file, so the old value is kept for the
    // finally block.
    const original = Dimensions.get('window');
    // The same 390 by 844 as the mocked frame, so that window and insets describe one phone.
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    // Setting the size notifies components that read it, and act lets their updates finish first.
    act(() => Dimensions.set({ window: phone, screen: phone }));
    try {
      const user = await renderApp();
      await tap(user, 'Main menu');
      await tap(user, 'Donate');
      await tap(user, 'Seabin Project');
      // The header role tells the dialog's title from the button of the same name that opened it.
      const title = await screen.findByRole('header', { name: 'Seabin Project' });
      let modalView: Element | null = title;
      // Climbs from the title to the nearest ancestor marked as modal, whose padding holds the
      // dialog off the edges: 47 + 24 = 71 above and 34 + 24 = 58 below.
      while (modalView && !modalView.props.accessibilityViewIsModal) modalView = modalView.parent;
      expect(StyleSheet.flatten(modalView!.props.style)).toMatchObject({
        paddingTop: 47 + 24,
        paddingBottom: 34 + 24,
      });
      let dialog: Element | null = title;
      // The dialog box is recognised by its height limit; flattening is needed because a style may
      // be a nested array.
      while (dialog && StyleSheet.flatten(dialog.props.style)?.maxHeight === undefined) {
        dialog = dialog.parent;
      }
      // What remains between the two paddings: 844 - 47 - 34 - 48 = 715.
      expect(StyleSheet.flatten(dialog!.props.style).maxHeight).toBe(844 - 47 - 34 - 2 * 24);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the phone's size.
      act(() => Dimensions.set({ window: original, screen: original }));
    }
  });
});
