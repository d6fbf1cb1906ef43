/** Asset pictures by path or short name, drawn from the file of the screen's scale. */
import { Image, type ImageContentFit } from 'expo-image';
import { useWindowDimensions } from 'react-native';
import { imageSourceFor, type BundledImage } from './asset_scale';
import { imageModules, imageScales, imageSizes } from './asset_table';
import { assetModule, assetNameOf, imageAssetPath } from './asset_names';
import { InkPressable } from './ink_pressable';

/** How a picture fills the box its width and height make. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none';

const CONTENT_FITS: Readonly<Record<ImageFit, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
};

export interface ImageViewProps {
  /** Asset path, as `imageAssetPath` makes it. */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /** Runs on a tap anywhere in the picture's box, transparent parts included. */
  readonly onTap?: () => void;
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

/** The asset picture named `name` ("login", "ic_search_Normal@2x"). */
export function toImage(name: string) {
  return <ImageView path={imageAssetPath(name)} />;
}
