import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import type { TheaterModel } from '../api/models/theater_model';
import { toImage } from '../extensions/asset_picture';
import { AppRoutes } from '../routes/app_routes';
import { categoryLine, likeText } from './card_texts';
import { DramaCover } from './drama_cover';
import { InkPressable } from '../extensions/ink_pressable';

/** The shade under the like count: transparent at the top, black at the bottom. */
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.75)'] as const;

export interface TheaterItemNormalWidgetProps {
  readonly theater: TheaterModel;
  /** Colour of the title; black unless given (white on the rank strips). */
  readonly titleColor?: string;
  /** Colour of the category line; grey unless given. */
  readonly subtitleColor?: string;
  /** The card is on the first screen: its cover is fetched as soon as it is drawn (see `DramaCover.eager`). */
  readonly eagerCover?: boolean;
}

/**
 * The small drama card, a column: the cover with its like count on a dark strip, the title
 * on one line, and the category with the episode count. A tap opens the play screen.
 */
export function TheaterItemNormalWidget({ theater, titleColor = '#000000', subtitleColor = '#9e9e9e', eagerCover = false }: TheaterItemNormalWidgetProps) {
  return (
    <InkPressable
      style={styles.card}
      onPress={() => AppRoutes.play(theater.bookId)}
      role="link"
      aria-label={theater.bookName}
      testID={`theater-card-${theater.bookId}`}
    >
      <View>
        <DramaCover uri={theater.coverUrl} name={theater.bookName} style={styles.cover} eager={eagerCover} />
        <LinearGradient colors={SHADE} style={styles.shade}>
          {toImage('ic_like')}
          <Text style={styles.likes}>{likeText(theater)}</Text>
        </LinearGradient>
      </View>
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} ellipsizeMode="tail">
        {theater.bookName}
      </Text>
      <Text style={[styles.subtitle, { color: subtitleColor }]} numberOfLines={1}>
        {categoryLine(theater)}
      </Text>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%' },
  cover: { width: '100%' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 2,
  },
  likes: { color: '#ffffff', fontSize: 11 },
  title: { fontSize: 14, fontWeight: 'bold', marginTop: 4 },
  subtitle: { fontSize: 12, marginTop: 2 },
});
