import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageAssetPath } from '../../extensions/asset_names';
import { ImageView } from '../../extensions/asset_picture';
import { nav } from '../../framework/navigator';
import { routeParameter, type RouteParams } from '../../framework/routes';
import { platformViews } from '../../platform/platform_views';
import type { PageNavigation, PageWebViewHandle } from '../../platform/page_web_view';
import { platform } from '../../platform/platform';
import { CANNOT_OPEN, startAddress, WebNavigationRule } from './web_navigation_rule';
import { WebPageState } from './web_page_state';
import { InkPressable } from '../../extensions/ink_pressable';

/** Height of the title bar under the status bar: the standard app bar. */
const BAR_HEIGHT = 56;
/** Width of the back arrow picture. */
const BACK_WIDTH = 18;
/** Height of the progress bar over the web view's top edge. */
const PROGRESS_HEIGHT = 2;
/** Material pink accent: the progress fill (the track is transparent). */
const PROGRESS_COLOR = '#ff4081';
/** The bar eases to each new value over this long, on the standard ease-in-out curve. */
const PROGRESS_EASE_MS = 250;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * One web page inside the app: a white title bar with the back arrow and the route's
 * "title", the web view loading the route's "url", and a thin progress bar over its top
 * edge until the page has loaded. Back (the arrow or the system's) always closes the page,
 * whatever the web view's own history. A start address the navigation rule does not load
 * inside (not a policy page) shows the line "无法打开此页面" instead.
 */
export const WebviewPage = observer(function WebviewPage() {
  const { PageWebView } = platformViews();
  const { record } = useRoute().params as RouteParams;
  const title = routeParameter(record, 'title') ?? '';
  const url = startAddress(routeParameter(record, 'url') ?? '');
  const [state] = useState(() => new WebPageState());
  const [rule] = useState(() => new WebNavigationRule(platform().device, platform().toast));
  const handle = useRef<PageWebViewHandle | null>(null);
  const insets = useSafeAreaInsets();

  const shouldLoad = useCallback((navigation: PageNavigation) => rule.shouldLoad(navigation), [rule]);
  const onCreated = useCallback((created: PageWebViewHandle) => {
    handle.current = created;
  }, []);
  const onLoadStarted = useCallback(() => state.onLoadStarted(), [state]);
  const onProgress = useCallback((percent: number) => state.onProgress(percent), [state]);
  const onLoadStopped = useCallback(() => state.onLoadStopped(), [state]);
  const onPullToRefresh = useCallback(() => {
    if (handle.current === null) return;
    state.onPullToRefresh();
    handle.current.reload();
  }, [state]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
        <InkPressable onPress={() => nav().back()} style={styles.back} role="button" aria-label="返回" testID="webview-back">
          <ImageView path={imageAssetPath('back_black')} width={BACK_WIDTH} />
        </InkPressable>
        <Text style={styles.title} numberOfLines={1} role="heading" testID="webview-title">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        {url === null ? (
          <View style={styles.centre}>
            <Text style={styles.invalid}>{CANNOT_OPEN}</Text>
          </View>
        ) : (
          <>
            <PageWebView
              url={url}
              title={title}
              shouldLoad={shouldLoad}
              onCreated={onCreated}
              onLoadStarted={onLoadStarted}
              onProgress={onProgress}
              onLoadStopped={onLoadStopped}
              refreshing={state.refreshing}
              onPullToRefresh={onPullToRefresh}
            />
            <ProgressBar state={state} />
          </>
        )}
      </View>
    </View>
  );
});

/** The thin load bar: eases to each new value, and is gone once the page is at 100 %. */
const ProgressBar = observer(function ProgressBar({ state }: { readonly state: WebPageState }) {
  const [value] = useState(() => new Animated.Value(0));
  const progress = state.progress;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: progress,
      duration: PROGRESS_EASE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, progress]);

  if (!state.showsProgress) return null;
  const width = value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track} pointerEvents="none" role="progressbar" aria-label="页面加载进度" aria-valuenow={Math.round(progress * 100)} testID="webview-progress">
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  back: { width: 48, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#000000', fontSize: 17, fontWeight: 'bold' },
  body: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  invalid: { color: '#9e9e9e', fontSize: 15 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: PROGRESS_HEIGHT, backgroundColor: 'transparent' },
  fill: { height: PROGRESS_HEIGHT, backgroundColor: PROGRESS_COLOR },
});
