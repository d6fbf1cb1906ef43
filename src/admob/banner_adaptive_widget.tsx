import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ImageView } from '../extensions/asset_picture';
import { imageAssetPath } from '../extensions/asset_names';
import type { AdError } from '../platform/ads_sdk';
import { platformViews } from '../platform/platform_views';
import { BannerAdaptiveController, type BannerRequest } from './banner_adaptive_controller';

/** Height of the placeholder picture behind the banner, in logical pixels. */
const PLACEHOLDER_HEIGHT = 32;

/**
 * The adaptive banner: the placeholder picture centred in the box, and over it, aligned to
 * the top centre, the banner once it has loaded. It loads a banner for the screen width
 * when attached and again when that width changes, and drops it when removed. A banner
 * taller than the box (the SDK may choose up to 15% of the screen height) makes the box
 * grow rather than be cut off.
 */
export const BannerAdaptiveWidget = observer(function BannerAdaptiveWidget() {
  const [controller] = useState(() => new BannerAdaptiveController());
  const { width } = useWindowDimensions();

  useLayoutEffect(() => {
    controller.init();
    return () => controller.close();
  }, [controller]);
  useEffect(() => controller.screenChanged(width), [controller, width]);

  const banner = controller.bannerAd;
  return (
    <View style={styles.box} testID="banner-ad-box">
      <View style={styles.placeholder} pointerEvents="none">
        <ImageView path={imageAssetPath('detail_bottom_img_Normal@2x')} height={PLACEHOLDER_HEIGHT} />
      </View>
      {banner !== null && (
        <View style={[styles.banner, !controller.isLoaded && styles.loading]}>
          <BannerSlot key={banner.key} controller={controller} banner={banner} />
        </View>
      )}
    </View>
  );
});

interface BannerSlotProps {
  readonly controller: BannerAdaptiveController;
  readonly banner: BannerRequest;
}

/** One banner's view, with results tied to that banner. */
function BannerSlot({ controller, banner }: BannerSlotProps) {
  const { BannerAdView } = platformViews();
  const { key } = banner;
  const onLoaded = useCallback(() => controller.onBannerLoaded(key), [controller, key]);
  const onFailed = useCallback((error: AdError) => controller.onBannerFailed(key, error), [controller, key]);
  return <BannerAdView unitId={banner.unitId} size={banner.size} onLoaded={onLoaded} onFailed={onFailed} />;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', backgroundColor: '#000000' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  banner: { alignItems: 'center' },
  // A banner still loading is mounted (it loads only then) but not drawn.
  loading: { opacity: 0 },
});
