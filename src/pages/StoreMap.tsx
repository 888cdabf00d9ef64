import { useState } from 'react';

import { EmbeddedWebView } from '../components/EmbeddedWebView';
import { Screen } from '../components/Screen';
import type { ScreenProps } from '../navigation/types';

/**
 * The web page screen: a title-less top bar with the back arrow, and a web view that loads
 * the address once; copied at creation, so the view keeps its page and history in place.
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
