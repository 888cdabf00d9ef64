import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isAndroid } from '../lib/platform';
import { openWithSystem, staysInView } from '../lib/webLinks';
import { bodyText, colors, lato } from '../theme';

/** Props of the embedded web view: the one address it loads. */
export interface EmbeddedWebViewProps {
  address: string;
}

/**
 * A web view that loads one address and lets the page run by itself: scripts on, media waits
 * for a gesture, no channels into the app. Web links and new windows stay in the view; a link
 * of another scheme (geo:, intent:, tel:, mailto:) goes to the system.
 */
export function EmbeddedWebView({ address }: EmbeddedWebViewProps) {
  const [source, setSource] = useState({ uri: address });

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (staysInView(request.url)) return true;
    // Only the page itself, not a frame inside it (an advert, say), may leave for an app.
    if (request.isTopFrame) void openWithSystem(request.url);
    return false;
  };

  // Android keeps multiple windows on (against CVE-2020-6506) and hands a new window's address
  // here (RNCWebChromeClient.onCreateWindow); iOS already loads it in the same view.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (staysInView(target)) setSource({ uri: target });
    else void openWithSystem(target);
  };

  return (
    <WebView
      source={source}
      style={styles.fill}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      // Every address reaches onShouldStartLoadWithRequest, which sorts web from other
      // schemes itself; the library's own whitelist would only log a warning for the rest.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={isAndroid ? onOpenWindow : undefined}
      renderError={() => <LoadFailed />}
      accessibilityLabel="Web page"
    />
  );
}

/** What the view shows, in the app's own words, when the page cannot be loaded. */
function LoadFailed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle} accessibilityRole="header">
        This page could not be opened
      </Text>
      <Text style={styles.failedText}>
        Check that the phone is online, then go back and open it again.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The library lays this over the view, which still holds the engine's own error page.
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedTitle: { ...lato({ bold: true }), fontSize: 20, color: colors.textStrong },
  failedText: { ...bodyText, marginTop: 8, textAlign: 'center' },
});
