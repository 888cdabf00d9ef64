import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** Props of the embedded web view: the one address it loads. */
export interface EmbeddedWebViewProps {
  url: string;
}

/**
 * A web view that loads one address and then lets the page run by itself: scripts on, media
 * waits for a gesture, no channels into the app, no navigation filter, no debugging.
 */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      accessibilityLabel="Web page"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
