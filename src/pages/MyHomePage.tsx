import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogoBox } from '../components/LogoBox';
import { MenuIcon } from '../components/MenuIcon';
import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { usePush } from '../navigation/push';
import { hideLaunchScreenOnLayout } from '../start/launchScreen';
import { colors, lato } from '../theme';

const stripSpace = 30;

/**
 * The home screen: a full-width menu strip that pushes the main menu, the app's motto, and
 * the logo filling the rest of the height.
 */
export function MyHomePage() {
  const push = usePush();
  // The strip reaches under the status bar, so its tap area and ink do too; its designed 30
  // of space start below it. The logo ends above the navigation bar or home indicator.
  const { top } = useSafeAreaInsets();
  return (
    <Screen preset="fixed" background={colors.white} safeAreaEdges={['bottom']} style={styles.home}>
      <Ripple
        style={[styles.strip, { paddingTop: stripSpace + top }]}
        accessibilityRole="button"
        accessibilityLabel="Main menu"
        onPress={() => push('MainMenu')}
      >
        <MenuIcon />
      </Ripple>
      <Text style={styles.heading} accessibilityRole="header">
        Vodoz Edi Vezid Uvi
      </Text>
      <LogoBox style={styles.logo} {...hideLaunchScreenOnLayout} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  home: { alignItems: 'center' },
  strip: { alignSelf: 'stretch', flexDirection: 'row' },
  heading: {
    ...lato({ bold: true, italic: true }),
    fontSize: 25,
    color: colors.textHeading,
    textAlign: 'center',
    marginTop: 35,
    padding: 5,
  },
  logo: { flex: 1, alignSelf: 'stretch', marginVertical: 13, marginHorizontal: 3 },
});
