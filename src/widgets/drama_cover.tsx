import { Image } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { coverSource } from './cover_source';

export interface DramaCoverProps {
  readonly uri: string;
  /** The drama's name: what a screen reader says for the picture. */
  readonly name: string;
  /** The cover's box; the picture is cropped to fill it. */
  readonly style?: StyleProp<ImageStyle>;
}

/**
 * A drama cover from the network through the memory and disk cache, cropped to fill, corners
 * rounded 8. No placeholder and no error picture: the box stays empty until the image arrives,
 * and for good when the address may not be used.
 */
export function DramaCover({ uri, name, style }: DramaCoverProps) {
  return (
    <Image
      source={coverSource(uri)}
      cachePolicy="memory-disk"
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
