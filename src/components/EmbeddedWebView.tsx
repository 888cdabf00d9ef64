import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isAndroid } from '../lib/platform';
import { followedByUser, openWithSystem, staysInView, type LeaveRequest } from '../lib/webLinks';
import { bodyText, colors, lato } from '../theme';
import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';

/**
 * A web view that loads one address and lets the page run by itself: scripts on, media waits
 * for a gesture, no channels into the app. Web navigations and new windows stay in the view;
 * a link the user follows to a map app, a phone number or a mail address goes to the system.
 */
export function EmbeddedWebView({ address }: EmbeddedWebViewProps) {
  const [source, setSource] = useState({ uri: address });
  const loadInView = (next: string) => setSource({ uri: next });

  // Each platform's event tells the frame and the tap its own way: see LeaveRequest.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest | LeaveRequest) => {
    if (staysInView(request.url)) return true;
    if (followedByUser(request)) void openWithSystem(request.url, loadInView);
    return false;
  };

  // Android keeps multiple windows on (against CVE-2020-6506) and hands a new window's address
  // here (RNCWebChromeClient.onCreateWindow); iOS already loads it in the same view. The
  // window's event (patched) says whether a tap opened it, though not from which frame.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const { targetUrl, hasGesture } = event.nativeEvent as WindowRequest;
    if (staysInView(targetUrl)) loadInView(targetUrl);
    else if (hasGesture === true) void openWithSystem(targetUrl, loadInView);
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

/** A new window's event as the patched Android library sends it. */
interface WindowRequest {
  targetUrl: string;
  hasGesture?: boolean;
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
