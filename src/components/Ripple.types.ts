import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** Props of a tap target with touch feedback. */
export type RippleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Where the feedback is drawn: over the content, or beneath it (showing only around it). */
  feedback?: 'over' | 'under';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
