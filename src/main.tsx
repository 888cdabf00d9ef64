import type { InitialState } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogoBox } from './components/LogoBox';
import { MenuIcon } from './components/MenuIcon';
import { Ripple } from './components/Ripple';
import { Screen } from './components/Screen';
import { hideLaunchScreenOnLayout, keepLaunchScreen } from './lib/launchScreen';
import { AppNavigator } from './navigation/AppNavigator';
import { usePush } from './navigation/push';
import { colors, lato } from './theme';

/** The title the app reports to the system (the document title in a browser). */
export const appTitle = 'Home Page';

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

/** Props of the app frame. */
export interface MyAppProps {
  /** The stack to start with, when not the home screen alone. */
  initialState?: InitialState;
}

/** The app frame: the screen stack with the home screen at its bottom, and its title. */
export function MyApp({ initialState }: MyAppProps) {
  return <AppNavigator home={MyHomePage} title={appTitle} initialState={initialState} />;
}

/**
 * The entry point: the root component handed to the platform. On a phone the launch screen
 * stays up until the home screen has laid out.
 */
export function main(): ComponentType<MyAppProps> {
  keepLaunchScreen();
  return MyApp;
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
