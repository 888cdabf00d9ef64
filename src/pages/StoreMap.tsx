import { useState } from 'react';

import { EmbeddedWebView } from '../components/EmbeddedWebView';
import { Screen } from '../components/Screen';
import type { ScreenProps } from '../navigation/types';

/**
 * The web page screen: a title-less top bar with the back arrow, and a web view that loads
 * the given address once. The address is copied when the screen is created, so later
 * renders keep the same view, with its page and history, in place. In a browser the top
 * bar also links to the address (set where the screen is registered, navigation/AppNavigator).
 */
export function WebViewContainer({ route }: ScreenProps<'WebViewContainer'>) {
  const [address] = useState(route.params.address);
  // The web view stops above the Android navigation bar and the iOS home indicator, so the
  // end of every page can be scrolled clear of them.
  return (
    <Screen preset="fixed" safeAreaEdges={['bottom']}>
      <EmbeddedWebView address={address} />
    </Screen>
  );
}
