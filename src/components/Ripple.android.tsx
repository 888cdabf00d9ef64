import { Pressable } from 'react-native';

import { colors } from '../theme';
import type { RippleProps } from './Ripple.types';

/** A Material tap target: Android's native ripple, over or beneath the content. */
export function Ripple({ feedback = 'under', style, children, ...rest }: RippleProps) {
  return (
    <Pressable
      android_ripple={{ color: colors.ripple, foreground: feedback === 'over' }}
      style={style}
      {...rest}
    >
      {children}
    </Pressable>
  );
}
