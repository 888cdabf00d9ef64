import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/**
 * Keeps the launch screen up past React Native's first content: expo-splash-screen would
 * otherwise hide it then (the CONTENT_APPEARED marker on Android, RCTContentDidAppear on
 * iOS), before the home screen has measured its logo. Call once at start-up.
 */
export function keepLaunchScreen(): void {
  hidden = false;
  // It only fails where no native launch screen exists (Expo Go); nothing is held up then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}

/** Props for the first screen's root view: its first layout hides the launch screen, once. */
export const hideLaunchScreenOnLayout: { onLayout?: () => void } = { onLayout: hideLaunchScreen };
