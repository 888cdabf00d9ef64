import { StyleSheet, Text, View } from 'react-native';

import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { shopBands } from '../content/shops';
import { usePush } from '../navigation/push';
import { amber, bodyText } from '../theme';

/**
 * The store detail list: eight amber bands naming the shops. Only the first answers a tap;
 * it leads to the note page.
 */
export function StoresPageDetail() {
  const push = usePush();
  return (
    <Screen safeAreaEdges={['bottom']} contentContainerStyle={styles.list}>
      {shopBands.map((band, i) => {
        const fill = (
          <View style={[styles.band, { backgroundColor: amber[band.shade] }]}>
            <Text style={[bodyText, styles.text]}>{band.text}</Text>
          </View>
        );
        return i === 0 ? (
          // The touch area is the band and the 5 units around it; the ink is drawn beneath
          // the fill, so it shows only in that surrounding space.
          <Ripple
            key={band.text}
            style={styles.space}
            accessibilityRole="button"
            accessibilityLabel={band.text}
            accessibilityHint="Opens your note"
            onPress={() => push('NotePage')}
          >
            {fill}
          </Ripple>
        ) : (
          <View key={band.text} style={styles.space}>
            {fill}
          </View>
        );
      })}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 5 },
  space: { padding: 5 },
  // 50 high, taller only when large system text needs more.
  band: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  // One line at the default size; wrapped lines stay centred under one another.
  text: { textAlign: 'center' },
});
