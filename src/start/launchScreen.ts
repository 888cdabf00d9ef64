import * as SplashScreen from 'expo-splash-screen';
import type { LaunchScreenLayoutProps } from './launchScreen.types';

let hidden = false;

// iOS's launch screen shows the logo exactly where the home screen draws it, so a short
// cross-fade hides the frames in which the home logo's picture is still loading. Android
// always fades (400 ms unless told, SplashScreenManager.kt); iOS only when asked.
const fade = { fade: true, duration: 300 };

/**
 * Keeps the launch screen up past React Native's first content: expo-splash-screen would
 * otherwise hide it then (the CONTENT_APPEARED marker on Android, RCTContentDidAppear on
 * iOS), before the home screen has measured its logo box. Call once at start-up.
 */
export function keepLaunchScreen(): void {
  hidden = false;
  SplashScreen.setOptions(fade);
  // A rejection would only mean there is no launch screen to hold; nothing waits on it.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}

/** Props for the home screen's logo box: its first layout hides the launch screen, once. */
export const hideLaunchScreenOnLayout: LaunchScreenLayoutProps = { onLayout: hideLaunchScreen };
