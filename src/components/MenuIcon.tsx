import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** Props of the menu icon. */
export interface MenuIconProps {
  /** Its side; 60 everywhere except on a window too narrow for a 60 icon beside a title. */
  size?: number;
}

/**
 * The Material "menu" icon (three bars) at 60 units, drawn with views. It is the app's only
 * icon, and a whole icon font would cost more to ship than every screen together.
 */
export function MenuIcon({ size = 60 }: MenuIconProps) {
  const k = size / 60;
  const bar = [styles.bar, { left: 7.5 * k, width: 45 * k, height: 5 * k }];
  return (
    <View style={{ width: size, height: size }}>
      <View style={[bar, { top: 15 * k }]} />
      <View style={[bar, { top: 27.5 * k }]} />
      <View style={[bar, { top: 40 * k }]} />
    </View>
  );
}

// The icon's 24-unit grid scaled by 2.5 at 60: bars 18 wide and 2 high at x 3, y 6, 11 and 16.
const styles = StyleSheet.create({
  bar: { position: 'absolute', backgroundColor: colors.menuIcon },
});
