import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import type { Element } from './layout';
import placeTable from './places.json';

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

/**
 * The screens the walks know (test/places.json, which the browser walks read too): the
 * screen each is reached from, the one step that leads there, and what only it shows.
 */
const places: Record<string, Place> = placeTable;

/** A screen the walks know by name. */
export type PlaceName = keyof typeof placeTable;

/** A screen a walk reaches, as test/places.json writes it. */
interface Place {
  from: string | null;
  /** A tap on the control with this name and role, or a screen reader's activation of one. */
  step?: { tap: string; role: string } | { activate: string };
  /** A control with this name and role, a text, a text field by its label, or a web view. */
  shows:
    { name: string; role: string } | { text: string } | { field: string } | { webPage: boolean };
}

async function takeStep(user: User, { step }: Place) {
  if (!step) return;
  // The store block answers a screen reader only.
  if ('activate' in step)
    activate(last(await screen.findAllByRole('button', { name: step.activate })));
  else await tap(user, step.tap, step.role === 'link' ? 'link' : 'button');
}

async function shownBy({ shows }: Place): Promise<Element> {
  if ('webPage' in shows) return last(await screen.findAllByTestId('web-view'));
  if ('text' in shows) return last(await screen.findAllByText(shows.text));
  if ('field' in shows) return last(await screen.findAllByLabelText(shows.field));
  return last(await screen.findAllByRole(shows.role, { name: shows.name }));
}

/** Every screen the walks know, in the order above. */
export const placeNames = Object.keys(places) as PlaceName[];

/**
 * Takes the one step that leads to `place` from the screen it is reached from (the home
 * screen's or a section header's menu button both lead to a main menu), and resolves with
 * what only `place` shows once it is there.
 */
export async function step(user: User, place: PlaceName): Promise<Element> {
  await takeStep(user, places[place]!);
  return shownBy(places[place]!);
}

/**
 * Renders the app and walks from the home screen to `place` the way a user does; resolves
 * with the session and what only `place` shows.
 */
export async function openApp(place: PlaceName = 'home'): Promise<{ user: User; shown: Element }> {
  const user = await renderApp();
  const path: PlaceName[] = [];
  for (let at: string | null = place; at !== null; at = places[at]!.from) {
    path.unshift(at as PlaceName);
  }
  let shown = await shownBy(places.home!);
  for (const at of path.slice(1)) shown = await step(user, at);
  return { user, shown };
}
