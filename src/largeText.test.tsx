import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { openApp, placeNames, step, tap } from '../test/walks';

type Node = ReturnType<typeof screen.getByText>;
type Style = ViewStyle & TextStyle;

/**
 * Merges nested style arrays into one object; an element without a style gives {}, so callers can
 * read any property off it.
 */
const style = (node: Node): Style => StyleSheet.flatten(node.props.style as Style) ?? {};

/** The nearest native element at or above `node` that passes `test`. */
function above(node: Node, test: (n: Node) => boolean): Node {
  // Starts at the node itself and climbs to the root. Composite components have a function or
  // object as their type, so the string check lets only host elements through.
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' && test(at)) return at;
  }
  throw new Error('no such element above');
}

/** The nearest native element at or above `node` whose own style passes `test`. */
const drawnAs = (node: Node, test: (s: Style) => boolean) => above(node, (n) => test(style(n)));

/**
 * Read at module load, before any beforeEach has replaced the metrics.
 */
const original = Dimensions.get('window');

/** Sets the system text size (and a 360 × 740 phone) before the app is drawn. */
function systemText(fontScale: number) {
  // Setting Dimensions notifies mounted listeners, which may re-render, hence act.
  act(() => {
    Dimensions.set({
      window: { width: 360, height: 740, scale: 3, fontScale },
      screen: { width: 360, height: 740, scale: 3, fontScale },
    });
  });
}

afterEach(() => {
  act(() => Dimensions.set({ window: original, screen: original }));
});

describe.each([1, 2, 3.5])('at system text size %s', (fontScale) => {
  beforeEach(() => systemText(fontScale));

  it('the main menu bars start at their designed 50 and may grow with their captions', async () => {
    await openApp('main menu');
    for (const [caption, fill] of [
      ['News Feed', '#1DAA69'],
      ['Stores', '#15A680'],
      ['DIY Products', '#0DA0B6'],
      ['Donate', '#057889'],
    ]) {
      const bar = drawnAs(screen.getByText(caption!), (s) => s.backgroundColor === fill);
      expect(style(bar)).toMatchObject({ minHeight: 50 });
      // A fixed height beside minHeight would stop the bar from growing, so it must be absent.
      expect(style(bar).height).toBeUndefined();
    }
  });

  it('the store detail bands start at 50 and grow with their names; the note bands stay 50', async () => {
    const { user } = await openApp('store details');
    for (const [name, fill] of [
      ['ECO KIOSK', '#FFB300'],
      ['Chantal Shop', '#FFC107'],
      ["Environment Centre Hawke's Bay", '#FFCA28'],
    ]) {
      const band = drawnAs(await screen.findByText(name!), (s) => s.backgroundColor === fill);
      expect(style(band)).toMatchObject({ minHeight: 50 });
      expect(style(band).height).toBeUndefined();
    }
    await step(user, 'note page');
    // The note page alone cuts what does not fit its bands, at every text size.
    for (const n of [1, 2, 3, 4, 5]) {
      expect(style(screen.getByTestId(`note-band-${n}`))).toMatchObject({
        height: 50,
        overflow: 'hidden',
      });
    }
  });

  it('the donate dialog scrolls inside the window', async () => {
    const { user } = await openApp('donate');
    await tap(user, 'Ocean Clean Up');
    const text = await screen.findByText(/^The Ocean Cleanup is non-government/);
    const scroller = above(text, (n) => n.type === 'RCTScrollView');
    // Undefined passes too, since a scroll view scrolls by default.
    expect(scroller.props.scrollEnabled).not.toBe(false);
    // The title scrolls with the text, so nothing of the dialog is out of reach.
    expect(within(scroller).getByText('Ocean Clean Up')).toBeOnTheScreen();
    const surface = drawnAs(scroller, (s) => s.backgroundColor === '#FFFFFF');
    // The 740-high window less 24 above and below.
    expect(style(surface)).toMatchObject({ maxHeight: 692, maxWidth: 400 });
    expect(style(surface).height).toBeUndefined();
  });
});

/**
 * Whether a text is held to a fixed height: it or a box round it (up to its screen) has a
 * height of its own, or it stops at a number of lines. The note page's bands cut the note by
 * design, and the top bar's title fits its two lines itself (TopBarTitle.test.tsx).
 */
function heldDown(text: Node): boolean {
  for (let at: Node | null = text; at && at.type !== 'RNSScreen'; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    if (String(at.props.testID ?? '').startsWith('note-band-')) return false;
    if (typeof style(at).height === 'number') return true;
    if (at.type === 'Text' && at.props.numberOfLines && at.props.role !== 'heading') return true;
  }
  return false;
}

describe('at system text size 3.5', () => {
  beforeEach(() => systemText(3.5));

  it.each(placeNames)('no text of the %s is held to a fixed height', async (place) => {
    await openApp(place);
    const held = screen.queryAllByText(/\S/).filter(heldDown);
    expect(held.map((text) => String(text.props.children))).toEqual([]);
  });
});

// Each height is 10 lines × 20 × scale plus a constant 16: at 1.3 that is 260 + 16 = 276.
describe.each([
  [1, 216],
  [1.3, 276],
  [2, 416],
  [3.5, 716],
])('at system text size %s', (fontScale, height) => {
  beforeEach(() => systemText(fontScale));

  it(`the note editor's field is ten lines of its text high (${height})`, async () => {
    const { shown: field } = await openApp('note editor');
    // The lineHeight stays 20 at every scale because React Native scales it with the text; height
    // is not scaled, so it must carry the factor itself.
    expect(style(field)).toMatchObject({ lineHeight: 20, height });
    const save = screen.getByRole('button', { name: 'Save' });
    expect(style(drawnAs(save, (s) => s.backgroundColor === '#66BB6A'))).toMatchObject({
      minHeight: 36,
    });
    expect(within(save).getByText('Save')).toBeOnTheScreen();
  });
});
