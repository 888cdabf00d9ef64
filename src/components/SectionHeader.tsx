import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePush } from '../navigation/types';
import { colors, lato } from '../theme';
import { LogoBox } from './LogoBox';
import { MenuIcon } from './MenuIcon';
import { Ripple } from './Ripple';

/** What a section page puts in its header. */
export interface SectionHeaderProps {
  title: string;
  titleSize: number;
  /** The second span, directly after the title: a date, or a single space. */
  subtitle: string;
  subtitleSize: number;
  spaceAbove: number;
  spaceBelow: number;
}

/**
 * The header row that opens each section page in place of a top bar: a menu button that
 * pushes a new main menu, a centred two-span title, and the app logo.
 */
export function SectionHeader(props: SectionHeaderProps) {
  const push = usePush();
  const { title, titleSize, subtitle, subtitleSize, spaceAbove, spaceBelow } = props;
  // The section pages have no top bar, so the designed space above the header starts below
  // the status bar and any notch, which the window reaches under on both platforms.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.row, { marginTop: top + spaceAbove + 5, marginBottom: spaceBelow + 5 }]}>
      <Ripple
        accessibilityRole="button"
        accessibilityLabel="Main menu"
        onPress={() => push('MainMenu')}
      >
        <MenuIcon />
      </Ripple>
      <View style={styles.titleBlock}>
        {/* A browser gives every line at least the height of the outer text's own size, so
            that size is the smaller span's: the line of a size-1 space stays a size-1 line. */}
        <Text
          style={[styles.title, { fontSize: Math.min(titleSize, subtitleSize) }]}
          accessibilityRole="header"
        >
          <Text style={{ fontSize: titleSize, color: colors.textTitle }}>{title}</Text>
          <Text style={{ fontSize: subtitleSize, color: colors.textSubtitle }}>{subtitle}</Text>
        </Text>
      </View>
      <LogoBox size={70} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 5 },
  titleBlock: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  title: { ...lato({ bold: true }), textAlign: 'center' },
  logo: { margin: 1, marginVertical: 2 },
});
