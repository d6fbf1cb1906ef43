import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';
import type { PageWebViewProps } from '../page_web_view';

/** Material blue: the pull-to-refresh indicator. */
const REFRESH_COLORS = ['#2196f3'];
/** Every address reaches the page's own navigation rule; the library's list would send the others out itself. */
const ALL_ORIGINS = ['*'];

/**
 * The Android web view (react-native-webview) inside a pull-to-refresh frame. Settings beyond
 * the defaults: JavaScript on; media may play without a gesture; no file access, none from
 * file URLs and no universal access from them; mixed content never; no geolocation; no
 * second windows (a target=_blank link navigates this view, through the rule); form data not
 * saved. Camera and microphone requests are refused by the system, as the app declares
 * neither permission. The frame's pull starts a refresh only while the page is scrolled to
 * its top, so scrolling the page back up is never taken for a pull.
 */
export function PageWebView({ url, title, shouldLoad, onCreated, onLoadStarted, onProgress, onLoadStopped, refreshing, onPullToRefresh }: PageWebViewProps) {
  const webView = useRef<WebView>(null);
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    onCreated({ reload: () => webView.current?.reload() });
  }, [onCreated]);

  // react-native-webview reports "click" only on iOS; on Android every navigation is "other",
  // so none counts as the viewer's tap there.
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => shouldLoad({ url: request.url, tapped: request.navigationType === 'click' }),
    [shouldLoad],
  );
  const onLoadProgress = useCallback((event: WebViewProgressEvent) => onProgress(event.nativeEvent.progress * 100), [onProgress]);
  const onScroll = useCallback((event: { readonly nativeEvent: { readonly contentOffset: { readonly y: number } } }) => setAtTop(event.nativeEvent.contentOffset.y <= 0), []);

  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPullToRefresh} colors={REFRESH_COLORS} enabled={atTop} />}
    >
      <WebView
        ref={webView}
        source={{ uri: url }}
        style={styles.fill}
        accessibilityLabel={title}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={onShouldStart}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        geolocationEnabled={false}
        setSupportMultipleWindows={false}
        saveFormDataDisabled
        nestedScrollEnabled
        onLoadStart={onLoadStarted}
        onLoadProgress={onLoadProgress}
        onLoadEnd={onLoadStopped}
        onError={onLoadStopped}
        onScroll={onScroll}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
