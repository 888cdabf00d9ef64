import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Platform } from 'react-native';

import { renderApp, tap } from '../test/renderApp';

type Node = ReturnType<typeof screen.getByText>;

async function openSeabinDialog() {
  const user = await renderApp();
  await tap(user, 'Main menu');
  await tap(user, 'Donate');
  await tap(user, 'Seabin Project');
  const title = await screen.findByRole('header', { name: 'Seabin Project' });
  return { user, title };
}

/** The view VoiceOver keeps to while the dialog is open: the nearest accessibilityViewIsModal. */
function modalViewAround(node: Node): Node {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.props.accessibilityViewIsModal) return at;
  }
  throw new Error('no modal view around the dialog');
}

describe('donate dialog, closed by a screen reader', () => {
  it.each([
    // iOS: a two-finger Z goes to the focused element and then up to whoever takes it.
    ['the VoiceOver escape gesture', (title: Node) => fireEvent(title, 'accessibilityEscape')],
    // Android: the hardware back reaches the dialog as the Modal's onRequestClose.
    ['the Android back', (title: Node) => fireEvent(title, 'requestClose')],
  ])('%s closes it and leaves the donate page as it was', async (_how, close) => {
    const { title } = await openSeabinDialog();
    close(title);
    expect(screen.queryByRole('header', { name: 'Seabin Project' })).toBeNull();
    expect(screen.getByRole('button', { name: 'One tree planted' })).toBeOnTheScreen();
  });

  it('keeps a Close control inside the view VoiceOver is confined to', async () => {
    const { user, title } = await openSeabinDialog();
    const close = within(modalViewAround(title)).getByRole('button', { name: 'Close' });
    await user.press(close);
    expect(screen.queryByRole('header', { name: 'Seabin Project' })).toBeNull();
  });
});

describe('donate dialog, the screen reader focus after closing', () => {
  afterEach(() => jest.restoreAllMocks());

  // iOS: VoiceOver's focus is sent back once the modal has gone (onDismiss, iOS only).
  // Android: as soon as the dialog window closes.
  it(`goes back to the picture that opened the dialog (${Platform.OS})`, async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // React Native's Jest set-up already mocks it, and the mock keeps earlier tests' calls.
    sent.mockClear();
    const focusSent = () => sent.mock.calls.filter(([, type]) => type === 'focus');
    const { title } = await openSeabinDialog();
    fireEvent(title, 'requestClose');
    expect(screen.queryByRole('header', { name: 'Seabin Project' })).toBeNull();
    if (Platform.OS === 'ios') {
      expect(focusSent()).toHaveLength(0);
      // The modal has no element of its own once closed; its dismissal comes from UIKit.
      fireEvent(screen.UNSAFE_getByType(Modal), 'dismiss');
    }
    expect(focusSent()).toHaveLength(1);
  });
});
