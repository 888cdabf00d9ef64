import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Element } from '../../test/layout';
import { describeOnAndroid, describeOnIOS } from '../../test/platform';
import { Ripple } from './Ripple';

// The ink: black at 12 %, as Android's native ripple takes it (ARGB as a 32-bit integer).
const ink = 'rgba(0,0,0,0.12)';
const inkArgb = 0x1f000000;

function renderRipple(feedback: 'over' | 'under') {
  const onPress = jest.fn();
  render(
    <Ripple
      feedback={feedback}
      accessibilityRole="button"
      accessibilityLabel="Go"
      onPress={onPress}
    >
      <Text>Go</Text>
    </Ripple>,
  );
  return { onPress, button: () => screen.getByRole('button', { name: 'Go' }) };
}

/** Holds a press down for a while and hands back what `during` saw in the middle of it. */
async function whilePressed<T>(
  target: () => Parameters<typeof userEvent.press>[0],
  during: () => T,
): Promise<T> {
  const press = userEvent.setup().longPress(target(), { duration: 300 });
  // The press renders inside its own act() scopes, so the middle is read outside any.
  await new Promise((r) => setTimeout(r, 100));
  const seen = during();
  await press;
  return seen;
}

describeOnAndroid('the ripple on Android', () => {
  // The view commands that test/jest.setup.ts adds to React Native's view mock.
  const setPressed: jest.Mock = jest.requireMock(
    'react-native/Libraries/Components/View/ViewNativeComponent',
  ).Commands.setPressed;
  beforeEach(() => setPressed.mockClear());

  it.each([
    ['under', 'nativeBackgroundAndroid'],
    ['over', 'nativeForegroundAndroid'],
  ] as const)('draws the native ripple %s the content and runs the tap', async (feedback, prop) => {
    const { onPress, button } = renderRipple(feedback);
    expect(button().props[prop]).toMatchObject({ type: 'RippleAndroid', color: inkArgb });
    await userEvent.setup().press(button());
    expect(setPressed.mock.calls.map(([, pressed]) => pressed)).toEqual([true, false]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describeOnIOS('the ink on iOS', () => {
  it('fills the target beneath the content while pressed, and clears on release', async () => {
    const { onPress, button } = renderRipple('under');
    const during = await whilePressed(button, () => StyleSheet.flatten(button().props.style));
    expect(during).toMatchObject({ backgroundColor: ink });
    expect(StyleSheet.flatten(button().props.style)?.backgroundColor).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lays the ink over the content while pressed', async () => {
    const { button } = renderRipple('over');
    const overlay = () =>
      button().findAll(
        (n: Element) =>
          typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === ink,
      ).length;
    expect(await whilePressed(button, overlay)).toBe(1);
    expect(overlay()).toBe(0);
    expect(button().props.nativeForegroundAndroid).toBeUndefined();
  });
});
