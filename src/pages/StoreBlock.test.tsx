import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreBlock } from './StoreBlock';
import { describeOnAndroid, describeOnIOS } from '../../test/platform';

type Action = { name: string; label?: string };

/** The block alone around two rows, with recording actions. */
function renderBlock() {
  const onActivate = jest.fn();
  const rowRuns = [jest.fn(), jest.fn()];
  render(
    <StoreBlock
      label="Store details"
      onActivate={onActivate}
      rowActions={[
        { name: 'map0', label: 'Map of First', run: rowRuns[0]! },
        { name: 'map1', label: 'Map of Second', run: rowRuns[1]! },
      ]}
    >
      <Text>First</Text>
      <Text>Second</Text>
    </StoreBlock>,
  );
  const block = screen.getByRole('button', { name: 'Store details' });
  const actions: Action[] = block.props.accessibilityActions ?? [];
  return { block, actions, onActivate, rowRuns };
}

describe('store block', () => {
  it('takes no touch on its own surface, so presses reach the rows below', () => {
    expect(renderBlock().block.props.pointerEvents).toBe('box-none');
  });

  it.each([
    // VoiceOver on the new architecture: a double-tap calls accessibilityActivate, which
    // runs onAccessibilityTap and nothing else.
    ['a VoiceOver double-tap', 'accessibilityTap', undefined],
    // TalkBack: a double-tap performs ACTION_CLICK, which React Native sends as "activate".
    ['the activate action', 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }],
  ] as const)('runs its own action once on %s', (_how, event, data) => {
    const { block, onActivate, rowRuns } = renderBlock();
    fireEvent(block, event, data);
    expect(onActivate).toHaveBeenCalledTimes(1);
    expect(rowRuns.flatMap((run) => run.mock.calls)).toEqual([]);
  });

  it('says what its action opens', () => {
    expect(renderBlock().actions).toContainEqual({
      name: 'activate',
      label: 'Open the store detail list',
    });
  });
});

describeOnIOS('the store block for VoiceOver', () => {
  // VoiceOver does not enter an accessible element, so the rows travel with the block.
  it('offers each row’s action by its label and runs it', () => {
    const { block, actions, onActivate, rowRuns } = renderBlock();
    expect(actions.filter((a) => a.name !== 'activate')).toEqual([
      { name: 'map0', label: 'Map of First' },
      { name: 'map1', label: 'Map of Second' },
    ]);
    fireEvent(block, 'accessibilityAction', { nativeEvent: { actionName: 'map1' } });
    expect(rowRuns[1]).toHaveBeenCalledTimes(1);
    expect(rowRuns[0]).not.toHaveBeenCalled();
    expect(onActivate).not.toHaveBeenCalled();
  });
});

describeOnAndroid('the store block for TalkBack', () => {
  // TalkBack reaches the rows inside the block by itself, so the block adds no copies of them.
  it('offers only its own action', () => {
    expect(renderBlock().actions.map((a) => a.name)).toEqual(['activate']);
  });
});
