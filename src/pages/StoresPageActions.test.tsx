/*
 * Reaches the stores page through the main menu and checks what the block around the shop rows
 * offers a screen reader. On iOS the rows' maps must be among the block's accessibility actions
 * and open from there; on Android the block must list none of them while a row stays reachable as
 * a link.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { describeOnAndroid, describeOnIOS } from '../../test/platform';
import { renderApp, tap } from '../../test/renderApp';

async function storeBlock() {
  const user = await renderApp();
  await tap(user, 'Main menu');
  await tap(user, 'Stores');
  // Waits for the page to appear, since the tap before it starts a navigation.
  return screen.findByRole('button', { name: 'Store details' });
}

type Action = { name: string; label?: string };
/**
 * A missing prop reads as no actions.
 */
const actionsOf = (element: Awaited<ReturnType<typeof storeBlock>>): Action[] =>
  element.props.accessibilityActions ?? [];

describeOnIOS('the store block for VoiceOver', () => {
  // VoiceOver does not enter an accessible element, so the rows travel with the block.
  it('offers every shop’s map as an action of the block', async () => {
    const block = await storeBlock();
    const rowActions = actionsOf(block).filter((a) => a.name !== 'activate');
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
  });

  it('opens a shop’s map from its action', async () => {
    const block = await storeBlock();
    // The event needs the action's name, which depends on the shop's position, so the stable label
    // picks it.
    const action = actionsOf(block).find((a) => a.label === 'Map of Chantal Shop')!;
    fireEvent(block, 'accessibilityAction', { nativeEvent: { actionName: action.name } });
    expect((await screen.findByTestId('web-view')).props.source).toEqual({
      uri: 'https://goo.gl/maps/gvo8oWE6tRTUEzvF7',
    });
  });
});

describeOnAndroid('the store block for TalkBack', () => {
  // TalkBack reaches the rows inside the block by itself, so the block adds no copies of them.
  it('offers only its own action, and each row stays a link of its own', async () => {
    const block = await storeBlock();
    expect(actionsOf(block).filter((a) => a.label?.startsWith('Map of'))).toEqual([]);
    // Finding activate shows that the block does have actions, so the empty result above concerns
    // the maps alone.
    expect(actionsOf(block).map((a) => a.name)).toContain('activate');
    expect(screen.getByRole('link', { name: 'Chantal Shop' })).toBeOnTheScreen();
  });
});
