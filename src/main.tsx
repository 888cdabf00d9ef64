import type { InitialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AppNavigator } from './navigation/AppNavigator';
import { MyHomePage } from './pages/MyHomePage';
import { keepLaunchScreen } from './start/launchScreen';

// The home screen has a file of its own (pages/MyHomePage.tsx): fast refresh updates a file
// in place only when all it exports are components (isReactRefreshBoundary in
// metro-runtime/src/polyfills/require.js), and this one exports `main` and the title. It
// is handed on here too, beside the app it is the bottom of; an edit to it stops there.
export { MyHomePage } from './pages/MyHomePage';

/** The title the app reports to the system (the document title in a browser). */
export const appTitle = 'Home Page';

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
