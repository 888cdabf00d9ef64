import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { TopBarTitle } from './TopBarTitle';
import { isAndroid, isIOS } from '../platform/os';
import { placeOf, routeMap, routes } from '../../test/routes';
import { openApp, type PlaceName } from '../../test/walks';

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
const besideAndEnd = isAndroid ? 72 + 16 : 16 + 36 + 16;

/** The bar's own height, which does not grow: Android's action bar 56, iOS's bar 44. */
const barHeight = isAndroid ? 56 : 44;

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
const hidden = {
  includeHiddenElements: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};

/** Draws the title as native-stack hands it over on a phone: text and tint, no style. */
function drawTitle(text: string, widest: number, whole: number, fontScale = 1) {
  render(<TopBarTitle tintColor="#FFFFFF">{text}</TopBarTitle>);
  // The platform measures the title at its designed size (20, times the text size): a word a
  // line, each line 24 high, and the whole on one line.
  const words = text.split(' ');
  const line = 24 * fontScale;
  const column = screen.getByText(words.join('\n'), hidden);
  fireEvent(column, 'layout', layout(widest, words.length * line));
  const copy = screen.getAllByText(text, hidden).find((n) => n.props.role !== 'heading');
  fireEvent(copy!, 'layout', layout(whole, line));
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
      const { title, style } = drawTitle('DIY PRODUCT INSTRUCTION', widest, whole, f);
      const room = w - besideAndEnd;
      expect(style.maxWidth).toBe(room);
      expect(title.props.numberOfLines).toBe(2);
      // At the size drawn, the widest word fits one line and the whole title two, and the
      // lines it takes fit in the bar's height.
      const drawn = (style.fontSize ?? 0) / 20;
      expect(widest * drawn).toBeLessThanOrEqual(room);
      expect(whole * drawn).toBeLessThanOrEqual(2 * room);
      const lines = whole * drawn <= room ? 1 : 2;
      expect(lines * 24 * f * drawn).toBeLessThanOrEqual(barHeight);
    },
  );

  it.each([360, 392, 412])('is the bar’s bold 20 in white at the default size, %s wide', (w) => {
    phone(w);
    const { style } = drawTitle('DIY PRODUCT INSTRUCTION', 134.4, 272.8);
    expect(style).toMatchObject({ fontSize: 20, color: '#FFFFFF', fontWeight: '700' });
    expect(style.textAlign).toBe(isIOS ? 'center' : undefined);
  });

  // Every route whose top bar has a title (the route map's "in options"), and its place.
  const titled = routes.flatMap((route) => {
    const { title, titleInOptions } = routeMap[route] ?? {};
    return title && titleInOptions ? [[placeOf(route) as PlaceName, title] as const] : [];
  });

  it.each(titled)('stands in the top bar of the %s, "%s"', async (place, name) => {
    phone(320);
    await openApp(place);
    const all = screen.getAllByRole('heading', { name });
    const title = all[all.length - 1]!;
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ maxWidth: 320 - besideAndEnd });
  });
});
