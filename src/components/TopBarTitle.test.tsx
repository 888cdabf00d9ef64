import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';

import { renderApp, tap } from '../test/renderApp';
import { TopBarTitle } from './TopBarTitle';

const original = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

function phone(width: number, fontScale = 1) {
  const metrics = { width, height: 640, scale: 3, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * What the bar leaves its title, written out: Android's Toolbar keeps 72 from its start edge
 * past the back arrow and 16 at its end; iOS's bar 16 at each end and 36 for the chevron.
 */
const besideAndEnd = Platform.OS === 'android' ? 72 + 16 : 16 + 36 + 16;

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
const hidden = {
  includeHiddenElements: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};

/** Draws the title as native-stack hands it over on a phone: text and tint, no style. */
function drawTitle(text: string, widest: number, whole: number) {
  render(<TopBarTitle tintColor="#FFFFFF">{text}</TopBarTitle>);
  // The platform measures the title's words at their designed size (20, times the text size).
  fireEvent(screen.getByText(text.split(' ').join('\n'), hidden), 'layout', layout(widest));
  const copy = screen.getAllByText(text, hidden).find((n) => n.props.role !== 'heading');
  fireEvent(copy!, 'layout', layout(whole));
  const title = screen.getByRole('heading', { name: text });
  return { title, style: StyleSheet.flatten(title.props.style) as TextStyle };
}

describe('the top bar title on a phone', () => {
  // Lato Bold at 20: "INSTRUCTION" is 134.4 wide and the whole title 272.8.
  it.each([
    ['320 wide', 320, 1, 134.4, 272.8],
    ['360 wide', 360, 1, 134.4, 272.8],
    ['320 wide at twice the text size', 320, 2, 268.8, 545.6],
    ['360 wide at 3.5 times the text size', 360, 3.5, 470.4, 954.8],
  ])(
    'keeps "DIY PRODUCT INSTRUCTION" whole in the room the bar leaves, %s',
    (_c, w, f, widest, whole) => {
      phone(w, f);
      const { title, style } = drawTitle('DIY PRODUCT INSTRUCTION', widest, whole);
      const room = w - besideAndEnd;
      expect(style.maxWidth).toBe(room);
      expect(title.props.numberOfLines).toBe(2);
      // At the size drawn, the widest word fits one line and the whole title two.
      const drawn = (style.fontSize ?? 0) / 20;
      expect(widest * drawn).toBeLessThanOrEqual(room);
      expect(whole * drawn).toBeLessThanOrEqual(2 * room);
    },
  );

  it.each([360, 392, 412])('is the bar’s bold 20 in white at the default size, %s wide', (w) => {
    phone(w);
    const { style } = drawTitle('DIY PRODUCT INSTRUCTION', 134.4, 272.8);
    expect(style).toMatchObject({ fontSize: 20, color: '#FFFFFF', fontWeight: '700' });
    expect(style.textAlign).toBe(Platform.OS === 'ios' ? 'center' : undefined);
  });

  it('stands in every top bar of the app', async () => {
    phone(320);
    const user = await renderApp();
    await tap(user, 'Main menu');
    const title = await screen.findByRole('heading', { name: 'Main Menu' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ maxWidth: 320 - besideAndEnd });
  });
});
