import { StyleSheet, Text, View } from 'react-native';

import { EmptyLine } from '../components/EmptyLine';
import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { usePush } from '../navigation/push';
import { colors, lato } from '../theme';

type SectionRoute = 'NewsFeed' | 'StorePage' | 'DIYProductScrollView' | 'DonatePage';

const listPadding = 15;

const entries: readonly { caption: string; color: string; route: SectionRoute }[] = [
  { caption: 'News Feed', color: colors.menuNews, route: 'NewsFeed' },
  { caption: 'Stores', color: colors.menuStores, route: 'StorePage' },
  { caption: 'DIY Products', color: colors.menuDiy, route: 'DIYProductScrollView' },
  { caption: 'Donate', color: colors.menuDonate, route: 'DonatePage' },
];

/**
 * The main menu: four coloured entries that each push their section. The space above and
 * below each bar belongs to its entry, so the tap targets touch without gaps.
 */
export function MainMenu() {
  const push = usePush();
  return (
    <Screen
      background={colors.canvas}
      safeAreaEdges={['bottom']}
      contentContainerStyle={styles.list}
    >
      <EmptyLine style={[styles.caption, styles.gap]} />
      {entries.map((entry) => (
        <Ripple
          key={entry.route}
          style={styles.entry}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          onPress={() => push(entry.route)}
        >
          <View style={[styles.bar, { backgroundColor: entry.color }]}>
            <Text style={styles.caption}>{entry.caption}</Text>
          </View>
        </Ripple>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: listPadding },
  caption: {
    ...lato({ bold: true, italic: true }),
    fontSize: 25,
    color: colors.textHeading,
    textAlign: 'center',
  },
  // An empty line of the caption style (one line, 30 at size 25) and its padding leave a
  // gap of one entry line above the first entry.
  gap: { marginTop: 15, marginBottom: 5, padding: 5 },
  entry: { paddingTop: 15, paddingBottom: 30 },
  // 50 high, taller only when large system text needs more.
  bar: { minHeight: 50, justifyContent: 'center', paddingVertical: 4, paddingHorizontal: 8 },
});
