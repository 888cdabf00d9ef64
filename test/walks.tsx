import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import type { Element } from './layout';
import placeTable from './places.json';
import { routePlaces } from './routes';

/** A user-event session, as the walks drive it. */
export type User = ReturnType<typeof userEvent.setup>;

/** The text an element draws, its nested texts joined. */
function textOf(element: Element): string {
  return element.children
    .map((child: Element | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

const brief = (text: string) => {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 40 ? `${line.slice(0, 39)}…` : line;
};

/**
 * What the screen offers a screen reader, on one line: its buttons and links by name, then
 * its texts, the first few of each (screens below the top one are hidden from it).
 */
export function onScreen(): string {
  const named = screen.queryAllByRole(/^(button|link)$/).map((el) => {
    const role: unknown = el.props.accessibilityRole ?? el.props.role;
    const label: unknown = el.props.accessibilityLabel;
    return { role: String(role), name: brief(typeof label === 'string' ? label : textOf(el)) };
  });
  const controls = named.map(({ role, name }) => `${role} "${name}"`);
  // A control's own caption is said once, by its name.
  const names = new Set(named.map(({ name }) => name));
  const texts = [...new Set(screen.queryAllByText(/\S/).map((el) => brief(textOf(el))))]
    .filter((text) => !names.has(text))
    .map((text) => `"${text}"`);
  const few = (all: string[], n: number) =>
    all.length > n ? [...all.slice(0, n), `${all.length - n} more`] : all;
  const parts = [
    ...few(controls, 8),
    ...(texts.length ? [`texts ${few(texts, 6).join(', ')}`] : []),
  ];
  return parts.length ? parts.join(', ') : 'nothing';
}

/**
 * Resolves with every element `query` finds, or rejects with one line: `wanted`, and what the
 * screen shows instead (not the testing library's dump of the whole tree).
 */
async function found(
  wanted: string,
  query: (wait: { onTimeout: (e: Error) => Error }) => Promise<Element[]>,
): Promise<Element[]> {
  try {
    // Returned as it is, the timeout's error keeps the library from printing the tree.
    return await query({ onTimeout: (e) => e });
  } catch {
    const error = new Error(`${wanted}, but the screen shows: ${onScreen()}`);
    // Only the line: the frames would point here and into Babel's async helpers, never at
    // the test, which Jest names above it.
    error.stack = `Error: ${error.message}`;
    throw error;
  }
}

/** Renders the whole app on its home screen and returns a user-event session. */
export async function renderApp(): Promise<User> {
  const user = userEvent.setup();
  render(<MyApp />);
  await found('expected the home screen\'s "Vodoz Edi Vezid Uvi"', (wait) =>
    screen.findAllByText('Vodoz Edi Vezid Uvi', {}, wait),
  );
  return user;
}

/** Taps the topmost control with this role and name: the one on the screen on top. */
export async function tap(user: User, name: string | RegExp, role: 'button' | 'link' = 'button') {
  const all = await found(`expected a ${role} "${String(name)}" to tap`, (wait) =>
    screen.findAllByRole(role, { name }, wait),
  );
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
  /** The route of the screen, as RootStackParamList names it. */
  route: string;
  from: string | null;
  /** A tap on the control with this name and role, or a screen reader's activation of one. */
  step?: { tap: string; role: string } | { activate: string };
  /** A control with this name and role, a text, a text field by its label, or a web view. */
  shows:
    { name: string; role: string } | { text: string } | { field: string } | { webPage: boolean };
}

async function takeStep(user: User, name: string, { from, step }: Place) {
  if (!step) return;
  const role = 'activate' in step ? 'button' : step.role === 'link' ? 'link' : 'button';
  const control = 'activate' in step ? step.activate : step.tap;
  const all = await found(
    `walking to ${name}: expected a ${role} "${control}" on ${from}`,
    (wait) => screen.findAllByRole(role, { name: control }, wait),
  );
  // The store block answers a screen reader only.
  if ('activate' in step) activate(last(all));
  else await user.press(last(all));
}

async function shownBy(name: string, { shows }: Place): Promise<Element> {
  const wanted = (what: string) => `walking to ${name}: expected ${what}`;
  if ('webPage' in shows) {
    return last(
      await found(wanted('a web view'), (wait) => screen.findAllByTestId('web-view', {}, wait)),
    );
  }
  if ('text' in shows) {
    return last(
      await found(wanted(`the text "${shows.text}"`), (wait) =>
        screen.findAllByText(shows.text, {}, wait),
      ),
    );
  }
  if ('field' in shows) {
    return last(
      await found(wanted(`a field "${shows.field}"`), (wait) =>
        screen.findAllByLabelText(shows.field, {}, wait),
      ),
    );
  }
  return last(
    await found(wanted(`a ${shows.role} "${shows.name}"`), (wait) =>
      screen.findAllByRole(shows.role, { name: shows.name }, wait),
    ),
  );
}

/**
 * The place of every route of the navigator, in its order (test/routes.js): a test over these
 * covers a new screen by itself, and src/navigation/routes.test.ts fails a route without one.
 */
export const placeNames = routePlaces as PlaceName[];

/**
 * Takes the one step that leads to `place` from the screen it is reached from (the home
 * screen's or a section header's menu button both lead to a main menu), and resolves with
 * what only `place` shows once it is there.
 */
export async function step(user: User, place: PlaceName): Promise<Element> {
  await takeStep(user, place, places[place]!);
  return shownBy(place, places[place]!);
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
  let shown = await shownBy('home', places.home!);
  for (const at of path.slice(1)) shown = await step(user, at);
  return { user, shown };
}
