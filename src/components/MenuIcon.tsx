import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * The Material "menu" icon (three bars) at 60 units, drawn with views. It is the app's only
 * icon, and a whole icon font would cost more to ship than every screen together.
 */
export function MenuIcon() {
  return (
    <View style={styles.box}>
      <View style={[styles.bar, { top: 15 }]} />
      <View style={[styles.bar, { top: 27.5 }]} />
      <View style={[styles.bar, { top: 40 }]} />
    </View>
  );
}

// The icon's 24-unit grid scaled by 2.5: bars 18 wide and 2 high at x 3, y 6, 11 and 16.
const styles = StyleSheet.create({
  box: { width: 60, height: 60 },
  bar: { position: 'absolute', left: 7.5, width: 45, height: 5, backgroundColor: colors.menuIcon },
});
