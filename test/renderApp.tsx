import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../src/main';

/** Renders the whole app on its home screen and returns a user-event session. */
export async function renderApp() {
  const user = userEvent.setup();
  render(<MyApp />);
  await screen.findByText('Vodoz Edi Vezid Uvi');
  return user;
}

/** Taps the first control with this role and name that is on screen. */
export async function tap(
  user: ReturnType<typeof userEvent.setup>,
  name: string | RegExp,
  role: 'button' | 'link' = 'button',
) {
  const all = await screen.findAllByRole(role, { name });
  await user.press(all[all.length - 1]!);
}

/** Activates an element the way a screen reader does, through its "activate" action. */
export function activate(element: Parameters<typeof fireEvent>[0]) {
  fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}

/**
 * From a fresh start to the note editor, the way a user gets there: main menu, stores, the
 * store block's own action, the first band, then the note page's first band. Resolves with
 * the editor's field.
 */
export async function openNoteEditor() {
  const user = await renderApp();
  await tap(user, 'Main menu');
  await tap(user, 'Stores');
  activate(await screen.findByRole('button', { name: 'Store details' }));
  await tap(user, 'ECO KIOSK');
  await tap(user, 'Write a new note');
  return screen.findByLabelText('Note');
}
