import LottieReactNative, { type AnimationObject } from 'lottie-react-native';
import { Image, Pressable, View, type ImageResizeMode } from 'react-native';
import { imageModules, lottieModules } from './asset_table';
import { assetNameOf, imageAssetPath, lottieAssetPath } from './asset_names';

export { HexColor } from './hex_color';

/** How a picture fills the box its width and height make. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none';

const RESIZE_MODES: Readonly<Record<ImageFit, ImageResizeMode>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
};

/** An empty box `height` logical pixels high. */
export function verticalSpace(height: number) {
  return <View style={{ height }} />;
}

/** An empty box `width` logical pixels wide. */
export function horizontalSpace(width: number) {
  return <View style={{ width }} />;
}

export interface ImageViewProps {
  /** Asset path, as `imageAssetPath` makes it. */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /** Runs on a tap anywhere in the picture's box, transparent parts included. */
  readonly onTap?: () => void;
}

function assetModule<T>(table: Readonly<Record<string, T>>, path: string): T {
  const module = table[assetNameOf(path)];
  if (module === undefined) throw new Error(`No asset at ${path}`);
  return module;
}

/** One asset picture, fully opaque, at its own size unless a width or height is given. */
export function ImageView({ path, width, height, fit, onTap }: ImageViewProps) {
  const image = (
    <Image
      source={assetModule(imageModules, path)}
      style={{ width, height, opacity: 1 }}
      resizeMode={fit === undefined ? undefined : RESIZE_MODES[fit]}
    />
  );
  if (onTap === undefined) return image;
  return (
    <Pressable onPress={onTap} hitSlop={0}>
      {image}
    </Pressable>
  );
}

/** One Lottie animation from an asset, repeating, at the animation's own size. */
export function LottieView({ path }: { readonly path: string }) {
  const animation = assetModule(lottieModules, path) as AnimationObject;
  return <LottieReactNative source={animation} autoPlay loop style={{ width: animation.w, height: animation.h }} />;
}

/** The asset picture named `name` ("login", "ic_search_Normal@2x"). */
export function toImage(name: string) {
  return <ImageView path={imageAssetPath(name)} />;
}

/** The Lottie animation named `name` ("empty"). */
export function toLottie(name: string) {
  return <LottieView path={lottieAssetPath(name)} />;
}
