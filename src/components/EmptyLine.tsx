import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { latoLineHeight } from '../theme';

/** Props of an empty line of text. */
export interface EmptyLineProps {
  /** The text style whose line height the empty line takes; its fontSize sets the height. */
  style: StyleProp<TextStyle>;
}

/**
 * A line of text that shows nothing but keeps one Lato line's height, growing with the
 * system text size. An empty Text has no height in a browser or on iOS, so it holds a
 * zero-width space; screen readers skip it.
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
