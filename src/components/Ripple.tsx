import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

/** Props of a tap target with touch feedback. */
export type RippleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Where the feedback is drawn: over the content, or beneath it (showing only around it). */
  feedback?: 'over' | 'under';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A Material tap target. iOS and the web show the ink colour while pressed, over or beneath
 * the content as the feedback prop says; Android draws its native ripple (Ripple.android).
 */
export function Ripple({ feedback = 'under', style, children, ...rest }: RippleProps) {
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && feedback === 'under' && styles.ink]}
      {...rest}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && feedback === 'over' ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.ink]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ink: { backgroundColor: colors.ripple },
});
