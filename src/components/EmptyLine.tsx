import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { latoLineHeight } from '../theme';

/** Props of an empty line of text. */
export interface EmptyLineProps {
  /** The text style whose line height the empty line takes; its fontSize sets the height. */
  style: StyleProp<TextStyle>;
}

/**
 * A line of text that shows nothing but keeps one line's height in its style. An empty Text
 * has no height at all in a browser (and on iOS), so the line holds a zero-width space and an
 * explicit line height of one Lato line: the height is then the same whichever font draws the
 * invisible character, and on the phones it grows with the user's text size like other text.
 * Screen readers skip it.
 */
export function EmptyLine({ style }: EmptyLineProps) {
  const fontSize = StyleSheet.flatten(style).fontSize ?? 14;
  return (
    <Text
      style={[style, { lineHeight: fontSize * latoLineHeight }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {'\u200B'}
    </Text>
  );
}
