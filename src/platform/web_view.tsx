/*
 * Draws the native web view and turns its events into the app's own callbacks. A controller handed
 * out after mounting lets the owner ask whether the page can go back and make it do so. Both sides
 * share a ref holding the last `canGoBack` value the native view reported.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { WebViewLoadError, type PlumoWebViewProps, type WebViewController } from './web_view_types';

export { WebViewLoadError } from './web_view_types';
export type { PlumoWebViewProps, WebViewController } from './web_view_types';

/** The phone's web view keeps its history to itself: the back key asks the page. */
export const BROWSER_WALKS_FRAME_HISTORY = false;

/**
 * Defined outside the component, so the native view gets the same function on each render.
 */
const allowEveryNavigation = () => true;

/** The phone's web view with the app's fixed settings. */
export function PlumoWebView(props: PlumoWebViewProps) {
  const { url, onCreated, onPageStarted, onProgress, onPageFinished, onError, style } = props;
  const webView = useRef<WebView>(null);
  // A ref rather than state: nothing drawn depends on it, and the controller, created once, still
  // reads the current value.
  const canGoBack = useRef(false);

  useEffect(() => {
    const controller: WebViewController = {
      canGoBack: async () => canGoBack.current,
      goBack: async () => {
        // Once the native view is gone the ref is null and the call does nothing.
        webView.current?.goBack();
      },
    };
    onCreated(controller);
    // The controller stays the same for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  };

  return (
    <WebView
      ref={webView}
      style={[styles.webView, style]}
      source={{ uri: url }}
      javaScriptEnabled
      allowsBackForwardNavigationGestures
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={allowEveryNavigation}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={(event: WebViewNavigationEvent) => {
        // Updated before the callback, so an owner asking the controller from within it gets the
        // new answer.
        canGoBack.current = event.nativeEvent.canGoBack;
        onPageStarted(event.nativeEvent.url);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        // The fraction becomes a whole percentage: 0.426 gives 43.
        onProgress(Math.round(event.nativeEvent.progress * 100));
      }}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
        // The load end comes after failed loads too, hence the two event types; a failed page is
        // therefore also reported as finished.
        canGoBack.current = event.nativeEvent.canGoBack;
        onPageFinished(event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) => {
        // Renamed because `url` is already the prop, and the address that failed may be one the
        // page navigated to.
        const { description, url: failedUrl, code } = event.nativeEvent;
        onError(new WebViewLoadError(description, failedUrl, code));
      }}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
