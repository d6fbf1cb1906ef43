import type { AnimationObject } from 'lottie-react-native';
import { LottiePlayer } from '../platform/adapters/lottie_player';
import { Image, type ImageContentFit } from 'expo-image';
import { View, useWindowDimensions } from 'react-native';
import { imageSourceFor, type BundledImage } from './asset_scale';
import { imageModules, imageScales, imageSizes, lottieModules } from './asset_table';
import { assetNameOf, imageAssetPath, lottieAssetPath } from './asset_names';
import { InkPressable } from '../widgets/ink_pressable';

export { HexColor } from './hex_color';

/** How a picture fills the box its width and height make. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none';

const CONTENT_FITS: Readonly<Record<ImageFit, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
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

/**
 * The image source of the asset picture named `name` ("back_black"), the file that matches
 * the screen's scale: for the few places that draw an asset through `Image` themselves
 * (a tint, a background that covers its box).
 */
export function useAssetImageSource(name: string): BundledImage {
  const { scale } = useWindowDimensions();
  const path = imageAssetPath(name);
  return imageSourceFor(assetModule(imageModules, path), assetModule(imageScales, path), scale);
}

/**
 * One asset picture (PNG or animated GIF), fully opaque, from the file that matches the
 * screen's scale. Without a width or height it takes its logical size; with one of them,
 * the other follows the picture's aspect ratio.
 */
export function ImageView({ path, width, height, fit, onTap }: ImageViewProps) {
  const source = useAssetImageSource(assetNameOf(path));
  const size = assetModule(imageSizes, path);
  const style =
    width === undefined && height === undefined
      ? size
      : { width: width ?? ((height ?? 0) * size.width) / size.height, height: height ?? ((width ?? 0) * size.height) / size.width };
  const image = (
    <Image
      source={source}
      style={[style, { opacity: 1 }]}
      contentFit={fit === undefined ? 'contain' : CONTENT_FITS[fit]}
    />
  );
  if (onTap === undefined) return image;
  return (
    <InkPressable onPress={onTap} hitSlop={0}>
      {image}
    </InkPressable>
  );
}

/** One Lottie animation from an asset, repeating, at the animation's own size. */
export function LottieView({ path }: { readonly path: string }) {
  const animation = assetModule(lottieModules, path) as AnimationObject;
  const size = { width: animation.w, height: animation.h };
  return <LottiePlayer source={animation} autoPlay loop style={size} webStyle={size} />;
}

/** The asset picture named `name` ("login", "ic_search_Normal@2x"). */
export function toImage(name: string) {
  return <ImageView path={imageAssetPath(name)} />;
}

/** The Lottie animation named `name` ("empty"). */
export function toLottie(name: string) {
  return <LottieView path={lottieAssetPath(name)} />;
}
