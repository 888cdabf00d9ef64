import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SectionHeader } from '../components/SectionHeader';
import { newsSources } from '../content/news';
import { usePush } from '../navigation/types';
import { colors } from '../theme';
import { formatSectionDate } from '../utils/dates';

const lastTileSpace = 25;

/**
 * The news feed: a fixed header with the date the page was opened, and three picture tiles
 * sharing the rest of the height, each opening its news site.
 */
export function NewsFeed() {
  const push = usePush();
  // Read the clock once, when the page is created: the page keeps showing the day on which
  // it was opened, however long it stays on the stack.
  const [openedAt] = useState(() => new Date());
  // The column reaches under the Android navigation bar and the iOS home indicator; the last
  // tile's designed space below it starts above them.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <SectionHeader
        title={'NEWSFEED\n'}
        titleSize={30}
        subtitle={formatSectionDate(openedAt)}
        subtitleSize={15}
        spaceAbove={30}
        spaceBelow={5}
      />
      {newsSources.map((source, i) => (
        <Pressable
          key={source.address}
          style={[
            styles.tile,
            i === newsSources.length - 1 && { marginBottom: lastTileSpace + bottom },
          ]}
          accessibilityRole="link"
          accessibilityLabel={source.label}
          onPress={() => push('WebViewContainer', { url: source.address })}
        >
          <Image source={source.picture} resizeMode="stretch" style={styles.picture} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tile: { flex: 1, marginHorizontal: 15, marginVertical: 5 },
  picture: { width: '100%', height: '100%' },
});
