import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { RippleProps } from './Ripple.types';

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
