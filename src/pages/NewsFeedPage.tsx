import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Screen } from '../components/Screen';
import { newsSources } from '../content/news';
import { useWebPageLink } from '../hooks/useWebPageLink';
import { colors } from '../theme';
import { formatSectionDate } from '../utils/dates';
import { SectionHeader } from './SectionHeader';

const lastTileSpace = 25;

/**
 * The news feed: a fixed header with the date the page was opened, and three picture tiles
 * sharing the rest of the height, each opening its news site.
 */
export function NewsFeed() {
  const webPageLink = useWebPageLink();
  // Read the clock once, when the page is created: the page keeps showing the day on which
  // it was opened, however long it stays on the stack.
  const [openedAt] = useState(() => new Date());
  // The last tile's designed space below it starts above the home indicator.
  return (
    <Screen preset="fixed" background={colors.white} safeAreaEdges={['top', 'bottom']}>
      <SectionHeader section="NewsFeed" subtitle={formatSectionDate(openedAt)} />
      {newsSources.map((source, i) => (
        <Pressable
          key={source.address}
          style={[styles.tile, i === newsSources.length - 1 && styles.lastTile]}
          accessibilityLabel={source.label}
          {...webPageLink(source.address)}
        >
          <Image source={source.picture} resizeMode="stretch" style={styles.picture} />
        </Pressable>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, marginHorizontal: 15, marginVertical: 5 },
  lastTile: { marginBottom: lastTileSpace },
  picture: { width: '100%', height: '100%' },
});
