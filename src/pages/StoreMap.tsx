import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from '../components/EmbeddedWebView';
import type { ScreenProps } from '../navigation/types';

/**
 * The web page screen: a title-less top bar with the back arrow, and a web view that loads
 * the given address once. The address is copied when the screen is created, so later
 * renders keep the same view, with its page and history, in place.
 */
export function WebViewContainer({ route }: ScreenProps<'WebViewContainer'>) {
  const [url] = useState(route.params.url);
  return (
    <View style={styles.fill}>
      <EmbeddedWebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
