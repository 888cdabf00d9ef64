import { useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../platform/os';

/** Props of a text that shrinks only when it cannot fit. */
export interface FitTextProps {
  /** The words that must fit, measured in `textStyle`. */
  text: string;
  /** The text's designed style. */
  textStyle: StyleProp<TextStyle>;
  /** The width the text may take; without it, the width of the box FitText draws. */
  width?: number;
  /** At most this many lines: the whole text must also fit in them. */
  lines?: number;
  /** The height the text may take: its lines, fewer where it fits in fewer, must fit in it. */
  height?: number;
  /** The box's style, when no width is given. */
  style?: StyleProp<ViewStyle>;
  /** Draws the text, given the factor for its font sizes (1 while it fits as designed). */
  children: (scale: number) => ReactNode;
}

// A shrunk font is laid out again by the platform; leave a little room for its rounding.
const slack = 0.98;

/**
 * A text that shrinks only when it cannot fit: when its widest word is wider than the room
 * (so a title never breaks inside a word) or the whole text needs more than `lines` lines.
 * An invisible copy measures the words at the designed and the system's text size.
 */
export function FitText(props: FitTextProps) {
  const { text, textStyle, width, lines, height, style, children } = props;
  const fit = useFitScale(text, textStyle, width, lines, height);
  if (width !== undefined) {
    return (
      <>
        {fit.measurer}
        {children(fit.scale)}
      </>
    );
  }
  return (
    <View style={style} onLayout={fit.onBoxLayout}>
      {fit.measurer}
      {children(fit.scale)}
    </View>
  );
}

function useFitScale(
  text: string,
  style: StyleProp<TextStyle>,
  width: number | undefined,
  lines: number | undefined,
  height: number | undefined,
) {
  const [box, setBox] = useState(0);
  const [widest, setWidest] = useState(0);
  const [line, setLine] = useState(0);
  const [whole, setWhole] = useState(0);
  const onBoxLayout = useCallback(
    (event: LayoutChangeEvent) => setBox(event.nativeEvent.layout.width),
    [],
  );
  const room = width ?? box;
  const words = text.split(/\s+/).filter(Boolean);
  let scale = 1;
  if (room > 0 && widest > room) scale = Math.min(scale, (room / widest) * slack);
  // Lines rarely break evenly, so the whole text gets a fifth of the lines' width spare.
  if (lines && room > 0 && whole > room * lines * 0.8) {
    scale = Math.min(scale, (room * lines * 0.8) / whole);
  }
  // In a box of fixed height (a top bar) all the lines must fit too, or a single line, as
  // large as it then may be, when the whole text fits on one.
  if (lines && height && line > 0 && room > 0) {
    const onAllLines = Math.min(scale, height / (lines * line));
    const onOneLine = Math.min(1, height / line, whole > 0 ? (room / whole) * slack : 1);
    scale = Math.max(onAllLines, onOneLine);
  }
  const measurer = (
    <View
      style={[styles.clip, unseen]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.wide}>
        <Text
          style={[style, styles.natural]}
          onLayout={(e) => {
            setWidest(e.nativeEvent.layout.width);
            // One word a line: the copy's height is that many lines at the designed size.
            setLine(e.nativeEvent.layout.height / Math.max(1, words.length));
          }}
        >
          {words.join('\n')}
        </Text>
        {lines ? (
          <Text
            style={[style, styles.natural]}
            onLayout={(e) => setWhole(e.nativeEvent.layout.width)}
          >
            {words.join(' ')}
          </Text>
        ) : null}
      </View>
    </View>
  );
  return { scale, onBoxLayout, measurer };
}

// A browser still lays out what it does not show, and page searches then pass it by.
const unseen: ViewStyle & { visibility?: 'hidden' } = isWeb ? { visibility: 'hidden' } : {};

const styles = StyleSheet.create({
  // Nothing of the copy shows or takes room: the box is empty and clips what it holds.
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // Wide enough that no word of the copy wraps, so each line is measured at its own width.
  wide: { width: 10000, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
});
