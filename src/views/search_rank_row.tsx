import { StyleSheet, Text, View } from 'react-native';
import type { TheaterModel } from '../api/models/theater_model';
import { DramaCover } from '../widgets/drama_cover';
import { ImageView } from '../extensions/asset_picture';
import { horizontalSpace } from '../extensions/spacers';
import { imageAssetPath } from '../extensions/asset_names';
import { AppRoutes } from '../routes/app_routes';
import { dominatingBadge, rankColor, rankLikeText, showsHotIcon } from './search_rank_texts';
import { InkPressable } from '../extensions/ink_pressable';

/** Row box: width to height. */
const ROW_ASPECT_RATIO = 5;
/** The rank tint, "#f19b46": text in full, the row at alpha 18 of 255, the badge at 20%. */
const RANK_TINT = '#f19b46';
const ROW_BACKGROUND = 'rgba(241, 155, 70, 0.0706)';
const BADGE_BACKGROUND = 'rgba(241, 155, 70, 0.2)';
const LABEL_GREY = '#9e9e9e';

export interface SearchRankRowProps {
  readonly theater: TheaterModel;
  /** Position in the list, from 0. */
  readonly position: number;
}

/**
 * One drama of a search category's rank: its rank number in the rank's colour, the cover,
 * the title with the hot mark and the like count, and a line with the "霸榜" badge and the
 * labels. A tap anywhere opens the play screen.
 */
export function SearchRankRow({ theater, position }: SearchRankRowProps) {
  const rank = position + 1;
  const badge = dominatingBadge(theater);
  return (
    <InkPressable
      style={styles.row}
      onPress={() => AppRoutes.play(theater.bookId)}
      role="link"
      aria-label={`${rank} ${theater.bookName}`}
      testID={`search-rank-row-${theater.bookId}`}
    >
      <Text style={[styles.rank, { color: rankColor(rank) }]}>{rank}</Text>
      {horizontalSpace(20)}
      <DramaCover uri={theater.coverUrl} name={theater.bookName} style={styles.cover} />
      {horizontalSpace(10)}
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {theater.bookName}
          </Text>
          {showsHotIcon(theater) && (
            <>
              {horizontalSpace(5)}
              <ImageView path={imageAssetPath('ic_hotzi')} width={13} />
            </>
          )}
          <View style={styles.push} />
          <ImageView path={imageAssetPath('ic_fire')} width={14} />
          <Text style={styles.likes}>{rankLikeText(theater)}</Text>
        </View>
        <View style={styles.line}>
          {badge !== null && (
            <>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
              {horizontalSpace(10)}
            </>
          )}
          {(theater.label ?? []).map((label, index) => (
            <Text key={index} style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          ))}
        </View>
      </View>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    aspectRatio: ROW_ASPECT_RATIO,
    marginHorizontal: 12,
    marginBottom: 4,
    borderRadius: 12,
    backgroundColor: ROW_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  rank: { fontFamily: 'Anton', fontSize: 17, minWidth: 18, textAlign: 'center' },
  cover: { height: '100%', aspectRatio: 3 / 4, borderRadius: 6 },
  lines: { flex: 1, height: '100%', justifyContent: 'space-evenly' },
  line: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  title: { fontSize: 13, fontWeight: 'bold', color: '#000000', flexShrink: 1 },
  push: { flex: 1 },
  likes: { color: RANK_TINT, fontSize: 13 },
  badge: { backgroundColor: BADGE_BACKGROUND, borderRadius: 4, paddingHorizontal: 4 },
  badgeText: { color: RANK_TINT, fontSize: 13 },
  label: { color: LABEL_GREY, fontSize: 13, marginRight: 10 },
});
