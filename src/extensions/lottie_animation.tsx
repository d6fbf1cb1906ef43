import type { AnimationObject } from 'lottie-react-native';
import { platformViews } from '../platform/platform_views';
import { assetModule, lottieAssetPath } from './asset_names';
import { lottieModules } from './asset_table';

/** One Lottie animation from an asset, repeating, at the animation's own size. */
export function LottieView({ path }: { readonly path: string }) {
  const { LottiePlayer } = platformViews();
  const animation = assetModule(lottieModules, path) as AnimationObject;
  const size = { width: animation.w, height: animation.h };
  return <LottiePlayer source={animation} autoPlay loop style={size} webStyle={size} />;
}

/** The Lottie animation named `name` ("empty"). */
export function toLottie(name: string) {
  return <LottieView path={lottieAssetPath(name)} />;
}
