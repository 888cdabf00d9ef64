import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { bodyText, colors, lato } from '../theme';
import { followedByUser, openWithSystem, staysInView, type LeaveRequest } from './webLinks';

/** Props of the embedded web view: the one address it loads. */
export interface EmbeddedWebViewProps {
  url: string;
}

/**
 * A web view that loads one address and then lets the page run by itself: scripts on, media
 * waits for a gesture, no channels into the app, no debugging. Every web navigation goes
 * ahead in the view; a link the user follows to a map app, a phone number or a mail address
 * goes to the system instead, and a page that opens a new window opens it here.
 */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  const [source, setSource] = useState({ uri: url });
  const loadInView = (address: string) => setSource({ uri: address });

  // Each platform's event tells the frame and the tap its own way: see LeaveRequest.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest | LeaveRequest) => {
    if (staysInView(request.url)) return true;
    if (followedByUser(request)) void openWithSystem(request.url, loadInView);
    return false;
  };

  // react-native-webview 13.16 on Android keeps multiple-window support on (its default, the
  // mitigation of CVE-2020-6506 that switching it off would undo), so target=_blank and
  // window.open ask for a new window; with onOpenWindow set, RNCWebChromeClient's
  // onCreateWindow hands the address here instead of to the system browser, and it loads in
  // this view. iOS needs nothing: without onOpenWindow, RNCWebViewImpl.m's
  // createWebViewWithConfiguration loads a new window's request in the same view. The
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
      onOpenWindow={Platform.OS === 'android' ? onOpenWindow : undefined}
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
