import { fireEvent, screen } from '@testing-library/react-native';

import { activate, renderApp, tap } from '../../test/renderApp';

async function openStores() {
  const user = await renderApp();
  await tap(user, 'Main menu');
  await tap(user, 'Stores');
  await screen.findByRole('link', { name: 'Eco Kiosk' });
  return user;
}

describe('stores page', () => {
  it.each([
    [1, 'Eco Kiosk', 'https://goo.gl/maps/7K13nbuFCUPLDdTL6'],
    [2, 'Chantal Shop', 'https://goo.gl/maps/gvo8oWE6tRTUEzvF7'],
    [3, 'Dream Eco Products', 'https://goo.gl/maps/4mXMfADiLr7zizCf6'],
    [4, 'Blackbird Goods', 'https://goo.gl/maps/Y6yePetVGjVbg5m98'],
    [5, 'Full Circle Store', 'https://goo.gl/maps/ZQKgF5worJuicT8E7'],
    [6, "Environment Center Hawke' Bay", 'https://goo.gl/maps/7K13nbuFCUPLDdTL6'],
    [7, 'Bin In', 'https://goo.gl/maps/Tk4f3mHukgMrWqVS7'],
    [8, 'Unpakd', 'https://goo.gl/maps/SnYjMkBMQF3X9Di19'],
  ])('row %i (%s) opens %s and not the store details', async (_row, name, address) => {
    const user = await openStores();
    await tap(user, name, 'link');
    const view = await screen.findByTestId('web-view');
    expect(view.props.source).toEqual({ uri: address });
    expect(screen.queryByRole('button', { name: 'ECO KIOSK' })).toBeNull();
  });

  it('opens the stores map from the map picture', async () => {
    const user = await openStores();
    await tap(user, /Map of the stores/, 'link');
    expect((await screen.findByTestId('web-view')).props.source).toEqual({
      uri: 'https://goo.gl/maps/VNfxtm5hdwYh164R8',
    });
  });

  it('opens the store detail list only when assistive technology activates the block', async () => {
    const user = await openStores();
    const block = screen.getByRole('button', { name: 'Store details' });
    // The block itself takes no touch: its surface lets presses through to what lies below.
    expect(block.props.pointerEvents).toBe('box-none');
    activate(block);
    const band = await screen.findByRole('button', { name: 'ECO KIOSK' });
    for (const text of ['Chantal Shop', "Environment Centre Hawke's Bay", 'Unpacked']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: text })).toBeNull();
    }
    await user.press(band);
    expect(await screen.findByRole('button', { name: 'Write a new note' })).toBeOnTheScreen();
  });
});

describe('store block with a screen reader', () => {
  it.each([
    // VoiceOver on the new architecture: a double-tap calls accessibilityActivate, which
    // runs onAccessibilityTap and nothing else.
    ['a VoiceOver double-tap', 'accessibilityTap', undefined],
    // TalkBack: a double-tap performs ACTION_CLICK, which React Native sends as "activate".
    ['the activate action', 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }],
  ] as const)('%s opens exactly one store detail list', async (_how, event, data) => {
    await openStores();
    fireEvent(screen.getByRole('button', { name: 'Store details' }), event, data);
    expect(await screen.findAllByRole('button', { name: 'ECO KIOSK' })).toHaveLength(1);
    expect(screen.getAllByText('Unpacked')).toHaveLength(1);
  });

  it('says what its action opens', async () => {
    await openStores();
    const block = screen.getByRole('button', { name: 'Store details' });
    expect(block.props.accessibilityActions).toContainEqual({
      name: 'activate',
      label: 'Open the store detail list',
    });
  });
});
