import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isAndroid } from '../platform/os';
import {
  followedByUser,
  openWithSystem,
  staysInView,
  windowOpenedByUser,
  type LeaveRequest,
  type WindowRequest,
} from './webLinks';
import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';

/**
 * A web view that loads one address and lets the page run by itself: scripts on, media waits
 * for a gesture, no channels into the app. Web navigations and new windows stay in the view;
 * a link the user follows to a map app, a phone number or a mail address goes to the system.
 */
export function EmbeddedWebView({ address }: EmbeddedWebViewProps) {
  const [page, setPage] = useState({ source: { uri: address }, view: 0 });
  // A load the app starts itself takes a new view: Android ignores a source whose address is
  // the one already shown (RNCWebViewManagerImpl.loadSource returns when view.url equals it),
  // and an unchanged source is no prop change at all. Back closes the screen, so the old
  // view's history is never reachable anyway.
  const loadInView = (next: string) =>
    setPage((shown) => ({ source: { uri: next }, view: shown.view + 1 }));

  // Each platform's event tells the frame and the tap its own way: see LeaveRequest.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest | LeaveRequest) => {
    if (staysInView(request.url)) return true;
    if (followedByUser(request)) void openWithSystem(request.url, loadInView);
    return false;
  };

  // Android keeps multiple windows on (against CVE-2020-6506) and hands a new window's address
  // here (RNCWebChromeClient.onCreateWindow); iOS already loads it in the same view. The
  // window's event (patched) says whether a tap just now opened it, though not from which frame.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const request = event.nativeEvent as WindowRequest;
    if (staysInView(request.targetUrl)) loadInView(request.targetUrl);
    else if (windowOpenedByUser(request)) void openWithSystem(request.targetUrl, loadInView);
  };

  return (
    <WebView
      key={page.view}
      source={page.source}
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
      // A failed load shows what the engine leaves (Chromium's error page; blank after the
      // library cancels a bad certificate, RNCWebViewClient.onReceivedSslError; WKWebView has
      // no error page): a cancelled error event keeps the library's overlay off
      // (WebViewShared.tsx).
      onError={keepEnginePage}
      accessibilityLabel="Web page"
    />
  );
}

/** Cancels the library's error overlay, leaving the engine's page in view. */
function keepEnginePage(event: WebViewErrorEvent) {
  event.preventDefault();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
