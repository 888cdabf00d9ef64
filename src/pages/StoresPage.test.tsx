/*
 * Drives the app to the stores page and the store detail list, then checks where touches and
 * screen reader actions lead. Touches on the map picture and the shop rows open web pages, while
 * activating the block around the rows opens the detail list. The last two groups cover how the
 * rows' maps are offered, which differs between iOS and Android.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { describeOnAndroid, describeOnIOS } from '../../test/platform';
import { openApp, step, tap } from '../../test/walks';

type Action = { name: string; label?: string };
/**
 * A block without the prop reads as an empty list, so callers can filter straight away.
 */
const actionsOf = (block: ReturnType<typeof screen.getByRole>): Action[] =>
  block.props.accessibilityActions ?? [];
const storeBlock = () => screen.getByRole('button', { name: 'Store details' });

describe('stores page', () => {
  it.each([
    ['Eco Kiosk', 'https://goo.gl/maps/7K13nbuFCUPLDdTL6'],
    ['Chantal Shop', 'https://goo.gl/maps/gvo8oWE6tRTUEzvF7'],
    ['Dream Eco Products', 'https://goo.gl/maps/4mXMfADiLr7zizCf6'],
    ['Blackbird Goods', 'https://goo.gl/maps/Y6yePetVGjVbg5m98'],
    ['Full Circle Store', 'https://goo.gl/maps/ZQKgF5worJuicT8E7'],
    ["Environment Center Hawke' Bay", 'https://goo.gl/maps/7K13nbuFCUPLDdTL6'],
    ['Bin In', 'https://goo.gl/maps/Tk4f3mHukgMrWqVS7'],
    ['Unpakd', 'https://goo.gl/maps/SnYjMkBMQF3X9Di19'],
    ['Map of the stores in Napier and Hastings', 'https://goo.gl/maps/VNfxtm5hdwYh164R8'],
  ])('%s opens %s and not the store details', async (name, address) => {
    const { user } = await openApp('stores');
    await tap(user, name, 'link');
    const view = await screen.findByTestId('web-view');
    expect(view.props.source).toEqual({ uri: address });
    // The rows sit inside the block that pushes the detail list, so a touch passed on to it would
    // bring up that list's first band. Names match by case, so the row "Eco Kiosk" does not count.
    expect(screen.queryByRole('button', { name: 'ECO KIOSK' })).toBeNull();
  });

  it.each([
    ['a VoiceOver double-tap', 'accessibilityTap', undefined],
    ['the activate action', 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }],
  ] as const)('opens exactly one store detail list on %s', async (_how, event, data) => {
    await openApp('stores');
    fireEvent(storeBlock(), event, data);
    // The query waits for the list to appear; a second push from the same event would give two
    // matches.
    expect(await screen.findAllByRole('button', { name: 'ECO KIOSK' })).toHaveLength(1);
    expect(screen.getAllByText('Unpacked')).toHaveLength(1);
  });

  it('shows the store detail list, whose first band alone opens the note page', async () => {
    const { user } = await openApp('store details');
    for (const text of ['Chantal Shop', "Environment Centre Hawke's Bay", 'Unpacked']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: text })).toBeNull();
    }
    await step(user, 'note page');
  });
});

describeOnIOS('the stores page for VoiceOver', () => {
  it('offers every shop’s map as an action of the block, and opens it', async () => {
    await openApp('stores');
    // Drops the block's own action, which leaves those of the rows in page order.
    const rowActions = actionsOf(storeBlock()).filter((a) => a.name !== 'activate');
    expect(rowActions.map((a) => a.label)).toEqual([
      'Map of Eco Kiosk',
      'Map of Chantal Shop',
      'Map of Dream Eco Products',
      'Map of Blackbird Goods',
      'Map of Full Circle Store',
      "Map of Environment Center Hawke' Bay",
      'Map of Bin In',
      'Map of Unpakd',
    ]);
    // Found by label because the name is positional: Chantal Shop is at index 1, so StorePage
    // names its action map1.
    const action = rowActions.find((a) => a.label === 'Map of Chantal Shop')!;
    fireEvent(storeBlock(), 'accessibilityAction', { nativeEvent: { actionName: action.name } });
    expect((await screen.findByTestId('web-view')).props.source).toEqual({
      uri: 'https://goo.gl/maps/gvo8oWE6tRTUEzvF7',
    });
  });
});

describeOnAndroid('the stores page for TalkBack', () => {
  it('keeps each row a link of its own inside the block', async () => {
    await openApp('stores');
    // An action without a label falls out of the filter instead of failing it.
    expect(actionsOf(storeBlock()).filter((a) => a.label?.startsWith('Map of'))).toEqual([]);
    expect(screen.getByRole('link', { name: 'Chantal Shop' })).toBeOnTheScreen();
  });
});
