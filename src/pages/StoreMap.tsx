import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmbeddedWebView } from '../components/EmbeddedWebView';
import type { ScreenProps } from '../navigation/types';

/**
 * The web page screen: a title-less top bar with the back arrow, and a web view that loads
 * the given address once. The address is copied when the screen is created, so later
 * renders keep the same view, with its page and history, in place. In a browser the top
 * bar also links to the address (set where the screen is registered, navigation/AppNavigator).
 */
export function WebViewContainer({ route }: ScreenProps<'WebViewContainer'>) {
  const [url] = useState(route.params.url);
  // The web view stops above the Android navigation bar and the iOS home indicator, which the
  // window reaches under, so the end of every page can be scrolled clear of them.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingBottom: bottom }]}>
      <EmbeddedWebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
