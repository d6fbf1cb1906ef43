import { Image } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { coverSource } from './cover_source';

export interface DramaCoverProps {
  readonly uri: string;
  /** The drama's name: what a screen reader says for the picture. */
  readonly name: string;
  /** The cover's box; the picture is cropped to fill it. */
  readonly style?: StyleProp<ImageStyle>;
  /**
   * The cover is on the first screen: a browser fetches it as soon as it is drawn. Without
   * it, a browser fetches a cover only once layout has found it near the viewport, which
   * spares the covers of long lists but keeps the first screen's waiting a layout longer.
   * Android fetches every drawn cover at once either way.
   */
  readonly eager?: boolean;
}

/**
 * A drama cover from the network through the memory and disk cache, cropped to fill, corners
 * rounded 8. No placeholder and no error picture: the box stays empty until the image arrives,
 * and for good when the address may not be used.
 */
export function DramaCover({ uri, name, style, eager = false }: DramaCoverProps) {
  return (
    <Image
      source={coverSource(uri)}
      cachePolicy="memory-disk"
      loading={eager ? 'eager' : 'lazy'}
      contentFit="cover"
      style={[styles.cover, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
    />
  );
}

const styles = StyleSheet.create({
  cover: { aspectRatio: 2 / 3, borderRadius: 8, overflow: 'hidden' },
});
