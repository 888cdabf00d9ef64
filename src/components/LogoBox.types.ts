import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the logo box. */
export interface LogoBoxProps {
  /** A fixed square size; without it the box takes its size from the layout. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Called after each layout of a box that takes its size from the layout. */
  onLayout?: () => void;
}
