import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyLine } from '../components/EmptyLine';
import { Ripple } from '../components/Ripple';
import { useScrollBeside } from '../components/PhoneColumn';
import { usePush } from '../navigation/types';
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
  // The window reaches under the Android navigation bar and the iOS home indicator, so the
  // end of the list can scroll clear of them.
  const { bottom } = useSafeAreaInsets();
  const beside = useScrollBeside();
  return (
    <ScrollView
      style={[styles.page, beside]}
      contentContainerStyle={[styles.list, { paddingBottom: listPadding + bottom }]}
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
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
