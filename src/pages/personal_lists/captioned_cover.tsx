import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { DramaCover } from '../../widgets/drama_cover';
import { InkPressable } from '../../extensions/ink_pressable';

/** The caption's shade, top to bottom: transparent to near-black. */
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.85)'] as const;
/** Height of the caption strip along the cover's bottom edge. */
const STRIP_HEIGHT = 28;

/** A cover (2 to 3, rounded 8) with a one-line white caption centred on a shaded strip along its bottom. */
export function CaptionedCover({ uri, name, caption }: { readonly uri: string; readonly name: string; readonly caption: string }) {
  return (
    <View>
      <DramaCover uri={uri} name={name} style={styles.cover} />
      <LinearGradient colors={SHADE} style={styles.strip}>
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      </LinearGradient>
    </View>
  );
}

export interface CaptionedCoverCellProps {
  readonly uri: string;
  readonly caption: string;
  /** The drama's name, under the cover on one line. */
  readonly title: string;
  /** What a screen reader says for the cell. */
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
}

/** A grid cell of the personal lists: the captioned cover with the drama's name under it, one tap target. */
export function CaptionedCoverCell({ uri, caption, title, label, testID, onPress }: CaptionedCoverCellProps) {
  return (
    <InkPressable style={styles.cell} onPress={onPress} role="link" aria-label={label} testID={testID}>
      <CaptionedCover uri={uri} name={title} caption={caption} />
      <View style={styles.gap} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  gap: { height: 3 },
  title: { color: '#000000', fontSize: 14, fontWeight: 'bold' },
  cover: { width: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  caption: { color: '#ffffff', fontSize: 12 },
});
