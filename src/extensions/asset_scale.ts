/**
 * Which file of a multi-scale picture a screen draws. Metro bundles "<name>@2x.png" and
 * "<name>@3x.png" beside "<name>.png"; on Android a bundled picture is an asset-registry
 * number whose density the platform resolves itself, while the web build gets one object
 * that points at the 1x file only, so the web picks the file for the screen's scale here.
 */

/** A bundled picture as `require` gives it: an asset-registry number (Android) or the web build's object. */
export type BundledImage = number | { readonly uri: string; readonly width?: number; readonly height?: number };

/**
 * The scale to draw on a screen of `deviceScale` device pixels per logical pixel: the
 * smallest of `scales` that is at least as sharp, else the sharpest there is (the rule
 * Android's density buckets and expo-asset follow). `scales` holds at least one entry.
 */
export function pickScale(scales: readonly number[], deviceScale: number): number {
  const sorted = [...scales].sort((a, b) => a - b);
  return sorted.find((scale) => scale >= deviceScale) ?? sorted[sorted.length - 1] ?? 1;
}

/**
 * The address of the `scale` file beside the 1x file at `uri`: "@<scale>x" before the
 * extension that ends the address, as Metro names the files both in an export
 * ("/assets/…/login.<hash>@2x.png") and on its development server ("…/login@2x.png").
 */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  const match = /\.[A-Za-z0-9]+$/.exec(uri);
  if (match === null) throw new Error(`Picture address without an extension: ${uri}`);
  return `${uri.slice(0, match.index)}@${scale}x${match[0]}`;
}

/**
 * The image source for a bundled picture with files at `scales` on a screen of `deviceScale`:
 * a registry number as it is (the platform picks the density), the web object turned to the
 * file of the picked scale, still sized in logical pixels.
 */
export function imageSourceFor(image: BundledImage, scales: readonly number[], deviceScale: number): BundledImage {
  if (typeof image === 'number') return image;
  return { ...image, uri: scaledUri(image.uri, pickScale(scales, deviceScale)) };
}
