import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import type { Element } from './layout';

/** A user-event session, as the walks drive it. */
export type User = ReturnType<typeof userEvent.setup>;

/** Renders the whole app on its home screen and returns a user-event session. */
export async function renderApp(): Promise<User> {
  const user = userEvent.setup();
  render(<MyApp />);
  await screen.findByText('Vodoz Edi Vezid Uvi');
  return user;
}

/** Taps the topmost control with this role and name: the one on the screen on top. */
export async function tap(user: User, name: string | RegExp, role: 'button' | 'link' = 'button') {
  const all = await screen.findAllByRole(role, { name });
  await user.press(all[all.length - 1]!);
}

/** Activates an element the way a screen reader does, through its "activate" action. */
export function activate(element: Element) {
  fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}

const last = (all: Element[]) => all[all.length - 1]!;

/** A screen the walks know by name. */
export type PlaceName =
  | 'home'
  | 'main menu'
  | 'stores'
  | 'store details'
  | 'note page'
  | 'note editor'
  | 'news feed'
  | 'web page'
  | 'DIY products'
  | 'DIY product detail'
  | 'donate';

/** A screen a walk reaches: the screen it is reached from, the step, and what only it shows. */
interface Place {
  from: PlaceName | null;
  step: (user: User) => Promise<void>;
  shows: () => Promise<Element>;
}

const places: Record<PlaceName, Place> = {
  home: {
    from: null,
    step: async () => undefined,
    shows: () => screen.findByText('Vodoz Edi Vezid Uvi'),
  },
  'main menu': {
    from: 'home',
    step: (user) => tap(user, 'Main menu'),
    shows: async () => last(await screen.findAllByRole('button', { name: 'Donate' })),
  },
  stores: {
    from: 'main menu',
    step: (user) => tap(user, 'Stores'),
    shows: async () => last(await screen.findAllByRole('link', { name: 'Eco Kiosk' })),
  },
  'store details': {
    from: 'stores',
    // The store block answers a screen reader only.
    step: async () =>
      activate(last(await screen.findAllByRole('button', { name: 'Store details' }))),
    shows: async () => last(await screen.findAllByRole('button', { name: 'ECO KIOSK' })),
  },
  'note page': {
    from: 'store details',
    step: (user) => tap(user, 'ECO KIOSK'),
    shows: async () => last(await screen.findAllByRole('button', { name: 'Write a new note' })),
  },
  'note editor': {
    from: 'note page',
    step: (user) => tap(user, 'Write a new note'),
    shows: () => screen.findByLabelText('Note'),
  },
  'news feed': {
    from: 'main menu',
    step: (user) => tap(user, 'News Feed'),
    shows: async () =>
      last(await screen.findAllByRole('link', { name: "Hawke's Bay news headlines" })),
  },
  'web page': {
    from: 'news feed',
    step: (user) => tap(user, "Hawke's Bay news headlines", 'link'),
    shows: () => screen.findByTestId('web-view'),
  },
  'DIY products': {
    from: 'main menu',
    step: (user) => tap(user, 'DIY Products'),
    shows: async () => last(await screen.findAllByPlaceholderText('Enter product name here')),
  },
  'DIY product detail': {
    from: 'DIY products',
    step: (user) => tap(user, '100% All Natural Soap'),
    shows: () => screen.findByText('Product Name: soap'),
  },
  donate: {
    from: 'main menu',
    step: (user) => tap(user, 'Donate'),
    shows: async () => last(await screen.findAllByRole('button', { name: 'Seabin Project' })),
  },
};

/** Every screen the walks know, in the order above. */
export const placeNames = Object.keys(places) as PlaceName[];

/**
 * Takes the one step that leads to `place` from the screen it is reached from (the home
 * screen's or a section header's menu button both lead to a main menu), and resolves with
 * what only `place` shows once it is there.
 */
export async function step(user: User, place: PlaceName): Promise<Element> {
  await places[place].step(user);
  return places[place].shows();
}

/**
 * Renders the app and walks from the home screen to `place` the way a user does; resolves
 * with the session and what only `place` shows.
 */
export async function openApp(place: PlaceName = 'home'): Promise<{ user: User; shown: Element }> {
  const user = await renderApp();
  const path: PlaceName[] = [];
  for (let at: PlaceName | null = place; at !== null; at = places[at].from) path.unshift(at);
  let shown = await places.home.shows();
  for (const at of path.slice(1)) shown = await step(user, at);
  return { user, shown };
}
