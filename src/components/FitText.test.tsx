/*
 * Checks the scale FitText hands to its children by firing layout events with chosen widths at the
 * box and at the hidden measuring copies. Title prints that scale as text, so each case reads the
 * result from the screen. The scale stays at 1 until the widths it depends on have been reported.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FitText } from './FitText';

function Title({ width, lines }: { width?: number; lines?: number }) {
  return (
    <View>
      <FitText text="DIY PRODUCTS" textStyle={{ fontSize: 28 }} width={width} lines={lines}>
        {(scale) => <Text>{`scale ${scale.toFixed(3)}`}</Text>}
      </FitText>
    </View>
  );
}

/** The box FitText draws round the text: the shown text's layout event reaches it. */
const fitBox = () => screen.getByText(/^scale/);

/**
 * The height of 30 has no effect on the scale here, as Title passes no `height` limit.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });
// The copy is hidden from screen readers; its line breaks tell it from the shown text.
const hidden = {
  includeHiddenElements: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};

describe('a text that shrinks only when it cannot fit', () => {
  // A word wider than the box gives box / widest * 0.98: 65 / 130 * 0.98 = 0.490.
  it.each([
    ['the widest word fits the box: designed size', 270, 130, 'scale 1.000'],
    ['the box is exactly as wide as the widest word', 130, 130, 'scale 1.000'],
    ['the widest word is twice the box: a little under half', 65, 130, 'scale 0.490'],
    ['a 200 % zoomed header', 64, 130, 'scale 0.482'],
  ])('%s', (_case, box, widest, shown) => {
    render(<Title />);
    expect(screen.getByText('scale 1.000')).toBeOnTheScreen();
    fireEvent(fitBox(), 'layout', layout(box));
    fireEvent(screen.getByText('DIY\nPRODUCTS', hidden), 'layout', layout(widest));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Two lines offer width * 2 * 0.8: at 138 that is 220.8, and 220.8 / 260 = 0.849. At 100 the
  // whole text's 150 fits in 160, so only the word counts: 100 / 125 * 0.98 = 0.784.
  it.each([
    ['two lines hold it: designed size, wrapped between words', 252, 125, 260, 'scale 1.000'],
    ['two lines would be too tight: shrinks to keep a fifth spare', 138, 125, 260, 'scale 0.849'],
    ['a word alone is too wide: the word decides', 100, 125, 150, 'scale 0.784'],
  ])('at most two lines in a given width: %s', (_case, width, widest, whole, shown) => {
    // With a width given FitText draws no box, so only the two copies report a layout.
    render(<Title width={width} lines={2} />);
    fireEvent(screen.getByText('DIY\nPRODUCTS', hidden), 'layout', layout(widest));
    fireEvent(screen.getByText('DIY PRODUCTS', hidden), 'layout', layout(whole));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('keeps its measuring copy away from screen readers', () => {
    render(<Title />);
    expect(
      screen.queryByText('DIY\nPRODUCTS', { ...hidden, includeHiddenElements: false }),
    ).toBeNull();
    // Finding the copy here shows that the null above comes from hiding, not from a missing text.
    expect(screen.getByText('DIY\nPRODUCTS', hidden)).toBeTruthy();
  });
});
