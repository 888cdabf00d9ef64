// Route map: every screen the stack pushes, the file and component that draw it, where its
// title lives, its unit test, and its browser walk (the place in test/places.json that walks
// reach it by, and the e2e/ file that tests it most). Titles "in options" are the top bar's,
// set below; "header" is the section page's own (`looks` in pages/SectionHeader.tsx).
//
// route                 file (src/)              component             title
//   unit test (src/)                             browser walk
// MyHomePage            pages/MyHomePage.tsx     MyHomePage            none: a heading
//   main.test.tsx                                home; shell.test.mjs
// MainMenu              pages/MainMenuPage.tsx   MainMenu              "Main Menu", in options
//   main.test.tsx                                main menu; shell.test.mjs, taps.test.mjs
// StorePage             pages/StoresPage.tsx     StorePage             "STORES", header
//   pages/StoresPage.test.tsx                    stores; stores.test.mjs
// StoresPageDetail      pages/StoresPageDetail   StoresPageDetail      "STORES", in options
//   pages/StoresPage.test.tsx                    store details; stores.test.mjs
// NewsFeed              pages/NewsFeedPage.tsx   NewsFeed              "NEWSFEED", header
//   pages/NewsFeedPage.test.tsx                  news feed; sections.test.mjs
// DIYProductScrollView  pages/DIYProductScroll   DIYProductScrollView  "DIY PRODUCTS", header
//   pages/DIYProductScroll.test.tsx              DIY products; sections.test.mjs
// DIYProductDetail      pages/DIYProductDetail   DIYProductDetail      "DIY PRODUCT INSTRUCTION",
//   pages/DIYProductScroll.test.tsx              DIY product detail; sections.test.mjs
//   (in options; its "Product Name: …" line in DIYProductDetail.tsx, the names and addresses
//   in content/products.ts, which DIYProductScroll.tsx hands over)
// DonatePage            pages/DonatePage.tsx     DonatePage            "DONATE", header
//   pages/DonatePage.test.tsx                    donate; sections.test.mjs
// NotePage              pages/NotePage.tsx       NotePage              "Note Page", in options
//   pages/NotePage.test.tsx                      note page; notes.test.mjs
// NoteEditor            pages/NoteEditor.tsx     NoteEditor            "Write Note", in options
//   pages/NoteEditor.test.tsx                    note editor; notes.test.mjs
// WebViewContainer      pages/StoreMap.tsx       WebViewContainer      none ('' in options)
//   components/EmbeddedWebView.test.tsx          web page; frame.test.mjs
//   (pages/rss_feed.tsx re-exports it under the screen's second name; the web view itself is
//   components/EmbeddedWebView and its .web twin)
import {
  NavigationContainer,
  DefaultTheme,
  createNavigationContainerRef,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { openInBrowserButton } from './OpenInBrowser';
import { phoneColumnLayout } from './PhoneColumn';
import { fittingTopBarTitle } from './TopBarTitle';
import { isWeb } from '../platform/os';
import { DIYProductDetail } from '../pages/DIYProductDetail';
import { DIYProductScrollView } from '../pages/DIYProductScroll';
import { DonatePage } from '../pages/DonatePage';
import { MainMenu } from '../pages/MainMenuPage';
import { NewsFeed } from '../pages/NewsFeedPage';
import { NoteEditor } from '../pages/NoteEditor';
import { NotePage } from '../pages/NotePage';
import { WebViewContainer } from '../pages/StoreMap';
import { StorePage } from '../pages/StoresPage';
import { StoresPageDetail } from '../pages/StoresPageDetail';
import { colors, latoFamilies, topBarTitle } from '../theme';
import { attachBrowserHistory, syncBrowserHistory } from './browserHistory';
import { attachScreenFocus } from './screenFocus';
import type { RootStackParamList } from './types';

/** Props of the app's navigator. */
export interface AppNavigatorProps {
  /** The home screen, the bottom of the stack. */
  home: ComponentType;
  /** The title the app reports to the system (the document title in a browser). */
  title: string;
  /** The stack to start with (the web build draws the app at more than its first screen). */
  initialState?: InitialState;
}

/** The navigation theme: the primary colour for the top bars, Lato for their titles. */
export const navigationTheme: Theme = {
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
    regular: { fontFamily: latoFamilies.regular, fontWeight: isWeb ? 'normal' : '400' },
    medium: { fontFamily: latoFamilies.bold, fontWeight: isWeb ? 'normal' : '700' },
    bold: { fontFamily: latoFamilies.bold, fontWeight: isWeb ? 'normal' : '700' },
    heavy: { fontFamily: latoFamilies.bold, fontWeight: isWeb ? 'normal' : '700' },
  },
};

const screenOptions: NativeStackNavigationOptions = {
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
};

// White screens without a top bar draw the status bar dark. react-native-screens sets it per
// screen (iOS needs app.json's UIViewControllerBasedStatusBarAppearance), so no StatusBar may.
const headerless = { headerShown: false, statusBarStyle: 'dark', headerTitle: undefined } as const;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The screen stack with every screen the app pushes, the home screen at its bottom, and
 * the browser's history and keyboard focus kept in step with it.
 */
export function AppNavigator({ home, title, initialState }: AppNavigatorProps) {
  useEffect(() => attachBrowserHistory(navigationRef), []);
  useEffect(() => attachScreenFocus(navigationRef), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={navigationTheme}
      documentTitle={{ formatter: () => title }}
      onStateChange={syncBrowserHistory}
    >
      <Stack.Navigator
        initialRouteName="MyHomePage"
        layout={phoneColumnLayout}
        screenOptions={screenOptions}
      >
        <Stack.Screen name="MyHomePage" component={home} options={headerless} />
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
          options={({ route }) => ({ title: '', ...openInBrowserButton(route.params.address) })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
