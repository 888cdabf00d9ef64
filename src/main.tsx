import {
  NavigationContainer,
  DefaultTheme,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogoBox } from './components/LogoBox';
import { MenuIcon } from './components/MenuIcon';
import { phoneColumnLayout } from './components/PhoneColumn';
import { Ripple } from './components/Ripple';
import { fittingTopBarTitle } from './components/TopBarTitle';
import { hideLaunchScreenOnLayout, keepLaunchScreen } from './lib/launchScreen';
import { attachBrowserHistory, syncBrowserHistory } from './navigation/browserHistory';
import { attachScreenFocus } from './navigation/screenFocus';
import { usePush, type RootStackParamList } from './navigation/types';
import { DIYProductDetail } from './pages/DIYProductDetail';
import { DIYProductScrollView } from './pages/DIYProductScroll';
import { DonatePage } from './pages/DonatePage';
import { MainMenu } from './pages/MainMenuPage';
import { NewsFeed } from './pages/NewsFeedPage';
import { NoteEditor } from './pages/NoteEditor';
import { NotePage } from './pages/NotePage';
import { WebViewContainer } from './pages/StoreMap';
import { StorePage } from './pages/StoresPage';
import { StoresPageDetail } from './pages/StoresPageDetail';
import { colors, lato, latoFamilies, topBarTitle } from './theme';

/** The title the app reports to the system (the document title in a browser). */
export const appTitle = 'Home Page';

const stripSpace = 30;

// The five white screens without a top bar draw the status bar's clock and icons dark; every
// other screen sits under the blue top bar and draws them light. react-native-screens 4.x
// applies statusBarStyle per screen: on Android through WindowInsetsControllerCompat
// (isAppearanceLightStatusBars, ScreenWindowTraits.kt), on iOS through the view controllers,
// which needs UIViewControllerBasedStatusBarAppearance set to true in Info.plist (app.json
// sets it; RNSScreenWindowTraits.mm reports an error without it). So no global StatusBar
// component may set a style as well.
const headerless = { headerShown: false, statusBarStyle: 'dark', headerTitle: undefined } as const;

const onPhone = Platform.OS !== 'web';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.canvas,
    card: colors.primary,
    text: colors.onPrimary,
  },
  // native-stack lays these under the top bar's own styles (useHeaderConfigProps.tsx), and a
  // phone picks the face by their weight; a browser's faces are families of their own.
  fonts: {
    regular: { fontFamily: latoFamilies.regular, fontWeight: onPhone ? '400' : 'normal' },
    medium: { fontFamily: latoFamilies.bold, fontWeight: onPhone ? '700' : 'normal' },
    bold: { fontFamily: latoFamilies.bold, fontWeight: onPhone ? '700' : 'normal' },
    heavy: { fontFamily: latoFamilies.bold, fontWeight: onPhone ? '700' : 'normal' },
  },
};

/**
 * The home screen: a full-width menu strip that pushes the main menu, the app's motto, and
 * the logo filling the rest of the height.
 */
export function MyHomePage() {
  const push = usePush();
  // The screen has no top bar and the window reaches under the status bar (and any notch),
  // so the strip's designed 30 of space start below them. The insets come from the
  // SafeAreaProvider that native-stack puts round the stack (SafeAreaProviderCompat in
  // @react-navigation/elements), which starts from the window's initial metrics.
  // The logo ends above the navigation bar or home indicator, as the lists do.
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.home, { paddingBottom: bottom }]}>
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
    </View>
  );
}

/** The app frame: theme, locale, title and the screen stack with the home screen at its bottom. */
export function MyApp() {
  useEffect(() => attachBrowserHistory(navigationRef), []);
  useEffect(() => attachScreenFocus(navigationRef), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appTitle }}
      onStateChange={syncBrowserHistory}
    >
      <Stack.Navigator
        initialRouteName="MyHomePage"
        layout={phoneColumnLayout}
        screenOptions={{
          headerStyle: { backgroundColor: colors.primary },
          headerTintColor: colors.onPrimary,
          headerTitleStyle: topBarTitle,
          headerTitleAlign: 'left',
          headerBackButtonDisplayMode: 'minimal',
          // Spoken as "Go back" rather than the previous screen's route name.
          headerBackTitle: 'Back',
          contentStyle: { backgroundColor: colors.canvas },
          statusBarStyle: 'light',
          ...fittingTopBarTitle,
        }}
      >
        <Stack.Screen name="MyHomePage" component={MyHomePage} options={headerless} />
        <Stack.Screen name="MainMenu" component={MainMenu} options={{ title: 'Main Menu' }} />
        <Stack.Screen name="StorePage" component={StorePage} options={headerless} />
        <Stack.Screen
          name="StoresPageDetail"
          component={StoresPageDetail}
          options={{ title: 'STORES' }}
        />
        <Stack.Screen name="NewsFeed" component={NewsFeed} options={headerless} />
        <Stack.Screen
          name="DIYProductScrollView"
          component={DIYProductScrollView}
          options={headerless}
        />
        <Stack.Screen
          name="DIYProductDetail"
          component={DIYProductDetail}
          options={{ title: 'DIY PRODUCT INSTRUCTION' }}
        />
        <Stack.Screen name="DonatePage" component={DonatePage} options={headerless} />
        <Stack.Screen name="NotePage" component={NotePage} options={{ title: 'Note Page' }} />
        <Stack.Screen name="NoteEditor" component={NoteEditor} options={{ title: 'Write Note' }} />
        <Stack.Screen
          name="WebViewContainer"
          component={WebViewContainer}
          options={{ title: '' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The entry point: the root component handed to the platform. On a phone the launch screen
 * stays up until the home screen has laid out.
 */
export function main(): ComponentType {
  keepLaunchScreen();
  return MyApp;
}

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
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
