import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BannerViewProps } from '../ads_sdk';
import { requestDemoAd } from './demo_ad_request';

/**
 * The web build's banner: a labelled "测试广告" strip of the given size, drawn once the demo
 * backend has let it load (its faults make it slow or fail). Removing the view abandons a
 * request still on its way. The callbacks are expected to stay the same for one banner.
 */
export function BannerAdView({ size, onLoaded, onFailed }: BannerViewProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const abort = new AbortController();
    void requestDemoAd('banner', abort.signal).then((failure) => {
      if (abort.signal.aborted) return;
      if (failure !== null) {
        onFailed(failure);
        return;
      }
      setLoaded(true);
      onLoaded();
    });
    return () => abort.abort();
  }, [onLoaded, onFailed]);
  if (!loaded) return null;
  return (
    <View style={[styles.strip, { width: size.width, height: size.height }]} testID="demo-banner-ad" accessibilityLabel="测试广告">
      <Text style={styles.label}>测试广告</Text>
      <Text style={styles.note}>横幅 · 演示</Text>
    </View>
  );
}

// Dark, as the black box it sits in under the dark play screen: a light strip there glares.
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1c1c1e',
    borderWidth: 1,
    borderColor: '#3a3a3c',
  },
  label: { color: '#e5e5e5', fontSize: 16, fontWeight: 'bold', marginRight: 8 },
  note: { color: '#a0a0a0', fontSize: 12 },
});
