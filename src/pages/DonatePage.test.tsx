import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { openApp, tap } from '../../test/walks';
import { isIOS } from '../platform/os';

type Node = ReturnType<typeof screen.getByText>;

async function openSeabinDialog() {
  const { user } = await openApp('donate');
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

// Each dialog's content: the description, its one final line break, then the home page.
const dialogs = [
  [
    'Global Footprint Network',
    'Global Footprint Network, founded in 2003, is an independent think tank originally based in the United States, Belgium and Switzerland. It develops the Ecological Footprint, which compares our use of nature with what it can regrow.\nhttps://www.footprintnetwork.org/',
  ],
  [
    '4Ocean',
    '4ocean is a United States based for profit company that sells bracelets made from 100% recycled materials, as well as apparel and water bottles. It was founded in 2017 by two surfers from Florida after a trip to Bali. Every product sold funds the removal of a pound of trash from oceans, rivers and coastlines, collected by paid crews working on land and at sea worldwide.\nhttps://www.4ocean.com/',
  ],
  [
    'Ocean Clean Up',
    'The Ocean Cleanup is non-government engineering environmental organization based in Netherlands, that develops technology to extract plastic pollution from the oceans. It was founded in 2013 by Boyan Slat, then a teenager. Its long floating barriers gather plastic from the ocean garbage patches, and its river Interceptors catch plastic before it reaches the sea. It aims to clear the oceans of plastic.\nhttps://theoceancleanup.com/',
  ],
  [
    'Big Blue',
    'Big Blue Ocean Cleanup are one of the world\u2019s leading ocean cleanup non-profits. They organise volunteer cleanups of beaches, rivers and coastlines, remove plastic and ghost fishing nets from the sea, and work with schools and businesses to teach people how to keep waste out of the water. Donations fund all this work.\nhttps://bigblueoceancleanup.org/',
  ],
  [
    'Seabin Project',
    'One of the goals for the Seabin Project is to provide practical and tangible solutions to reduce the plastics in our oceans which is one of the world\u2019s greatest problems.\nhttps://seabinproject.com/',
  ],
  [
    'One tree planted',
    "As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!\nhttps://onetreeplanted.org/",
  ],
] as const;

describe('donate page', () => {
  it('opens each organisation’s dialog with its description and home page in full', async () => {
    const { user } = await openApp('donate');
    for (const [title, content] of dialogs) {
      await tap(user, title);
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(content)).toBeOnTheScreen();
      // The dimmed area outside the dialog.
      await user.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('header', { name: title })).toBeNull();
    }
  });
});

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
  it(`goes back to the picture that opened the dialog (${isIOS ? 'iOS' : 'Android'})`, async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // React Native's Jest set-up already mocks it, and the mock keeps earlier tests' calls.
    sent.mockClear();
    const focusSent = () => sent.mock.calls.filter(([, type]) => type === 'focus');
    const { title } = await openSeabinDialog();
    fireEvent(title, 'requestClose');
    expect(screen.queryByRole('header', { name: 'Seabin Project' })).toBeNull();
    if (isIOS) {
      expect(focusSent()).toHaveLength(0);
      // The modal has no element of its own once closed; its dismissal comes from UIKit.
      fireEvent(screen.UNSAFE_getByType(Modal), 'dismiss');
    }
    expect(focusSent()).toHaveLength(1);
  });
});
