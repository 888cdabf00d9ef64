import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FitText } from '../components/FitText';
import { LogoBox } from '../components/LogoBox';
import { MenuIcon } from '../components/MenuIcon';
import { Ripple } from '../components/Ripple';
import { usePush } from '../navigation/push';
import type { RootStackParamList } from '../navigation/types';
import { colors, lato } from '../theme';

/** Each section's title, the sizes of its two spans, and its designed space above and below. */
const looks = {
  NewsFeed: { title: 'NEWSFEED\n', titleSize: 30, subtitleSize: 15, spaceAbove: 30, spaceBelow: 5 },
  StorePage: { title: 'STORES\n', titleSize: 30, subtitleSize: 1, spaceAbove: 5, spaceBelow: 5 },
  DIYProductScrollView: {
    title: 'DIY PRODUCTS',
    titleSize: 28,
    subtitleSize: 15,
    spaceAbove: 30,
    spaceBelow: 1,
  },
  DonatePage: { title: 'DONATE\n', titleSize: 28, subtitleSize: 1, spaceAbove: 30, spaceBelow: 1 },
} as const satisfies Partial<Record<keyof RootStackParamList, object>>;

/** What a section page puts in its header. */
export interface SectionHeaderProps {
  /** The section page the header opens. */
  section: keyof typeof looks;
  /** The second span, directly after the title: a date, or a single space. */
  subtitle?: string;
}

/**
 * The header row that opens each section page in place of a top bar: a menu button that
 * pushes a new main menu, a centred two-span title, and the app logo. Its page has no top
 * bar, so the page's Screen pads the status bar's inset above it.
 */
export function SectionHeader({ section, subtitle = ' ' }: SectionHeaderProps) {
  const push = usePush();
  const { title, titleSize, subtitleSize, spaceAbove, spaceBelow } = looks[section];
  // On a window narrower than any phone (a phone's browser zoomed to 200 %) the icon and the
  // logo give up some of their width, or the title would shrink past reading.
  const narrow = useWindowDimensions().width < 300;
  return (
    <View style={[styles.row, { marginTop: spaceAbove + 5, marginBottom: spaceBelow + 5 }]}>
      <Ripple
        accessibilityRole="button"
        accessibilityLabel="Main menu"
        onPress={() => push('MainMenu')}
      >
        <MenuIcon size={narrow ? 40 : 60} />
      </Ripple>
      {/* Between the menu button and the logo a long word has little room: the title then
          shrinks rather than break inside the word. */}
      <FitText
        text={title}
        textStyle={[styles.title, { fontSize: titleSize }]}
        style={styles.titleBlock}
      >
        {/* A browser gives every line at least the height of the outer text's own size, so
            that size is the smaller span's: the line of a size-1 space stays a size-1 line. */}
        {(scale) => (
          <Text
            style={[styles.title, { fontSize: Math.min(titleSize * scale, subtitleSize) }]}
            accessibilityRole="header"
          >
            <Text style={{ fontSize: titleSize * scale, color: colors.textTitle }}>{title}</Text>
            <Text style={{ fontSize: subtitleSize, color: colors.textSubtitle }}>{subtitle}</Text>
          </Text>
        )}
      </FitText>
      <LogoBox size={narrow ? 44 : 70} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 5 },
  titleBlock: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  title: { ...lato({ bold: true }), textAlign: 'center' },
  logo: { margin: 1, marginVertical: 2 },
});
