import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dramaApi } from '../api/drama_api';
import type { TheaterModel } from '../api/models/theater_model';
import { toImage } from '../extensions/asset_picture';
import { horizontalSpace } from '../extensions/spacers';
import { theaterBadge } from './card_texts';
import { DramaCover } from './drama_cover';
import { BRAND_GRADIENT } from './linear_button';
import { TheaterItemLargeController } from './theater_item_large_controller';
import { InkPressable } from '../extensions/ink_pressable';

/** The width to height of the card where its container leaves the height free. */
const DEFAULT_ASPECT_RATIO = 5 / 3;
/**
 * The collect pill's width: the longer label ("已收藏", three characters at 13) with 16 of
 * padding each side, fixed so that collecting never moves "立即播放" beside it.
 */
const COLLECT_PILL_WIDTH = 72;
const GRADIENT_START = { x: 0, y: 0.5 };
const GRADIENT_END = { x: 1, y: 0.5 };

export interface TheaterItemLargetWidgetProps {
  readonly theater: TheaterModel;
  /** Width to height of the card; lists fix their own (2 in the category lists, 2.5 on the rank screen). */
  readonly aspectRatio?: number;
  /** The card is on the first screen: its cover is fetched as soon as it is drawn (see `DramaCover.eager`). */
  readonly eagerCover?: boolean;
}

/** The card's controller, made anew when the card is given another record. */
function useCardController(theater: TheaterModel): TheaterItemLargeController {
  const [controller, setController] = useState(() => new TheaterItemLargeController(theater, dramaApi()));
  // Derived state: React re-renders at once with the controller of the new record.
  if (controller.theater !== theater) setController(new TheaterItemLargeController(theater, dramaApi()));
  useEffect(() => controller.attach(), [controller]);
  return controller;
}

/**
 * The large drama card: cover, title, category with the score or popularity badge, synopsis,
 * the collect button and the play button. A tap anywhere but the collect button opens the
 * play screen; the collect label follows the follow events of its drama.
 */
export const TheaterItemLargetWidget = observer(function TheaterItemLargetWidget({
  theater,
  aspectRatio = DEFAULT_ASPECT_RATIO,
  eagerCover = false,
}: TheaterItemLargetWidgetProps) {
  const controller = useCardController(theater);
  const badge = theaterBadge(theater);
  const collectLabel = controller.collected ? '已收藏' : '收藏';

  return (
    <InkPressable
      style={[styles.card, { aspectRatio }]}
      onPress={() => controller.open()}
      role="link"
      aria-label={theater.bookName}
      testID={`theater-card-${theater.bookId}`}
    >
      <DramaCover uri={theater.coverUrl} name={theater.bookName} style={styles.cover} eager={eagerCover} />
      {horizontalSpace(10)}
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={1}>
          {theater.bookName}
        </Text>
        <View style={styles.categoryRow}>
          <Text style={styles.category} numberOfLines={1}>
            {theater.secondCategory}
          </Text>
          <View style={styles.badge}>
            {badge.icon !== null && toImage(badge.icon)}
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        </View>
        <Text style={styles.synopsis} numberOfLines={3} ellipsizeMode="tail">
          {theater.introduce}
        </Text>
        <View style={styles.spacer} />
        <View style={styles.actions}>
          <InkPressable
            style={styles.collect}
            onPress={() => void controller.toggleCollect()}
            role="button"
            aria-label={collectLabel}
            aria-pressed={controller.collected}
          >
            <Text style={styles.collectText}>{collectLabel}</Text>
          </InkPressable>
          <LinearGradient colors={BRAND_GRADIENT} start={GRADIENT_START} end={GRADIENT_END} style={styles.play}>
            {toImage('btn_play')}
            <Text style={styles.playText}>立即播放</Text>
          </LinearGradient>
        </View>
      </View>
    </InkPressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', width: '100%' },
  cover: { height: '100%' },
  info: { flex: 1, paddingVertical: 2 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  category: { color: '#9e9e9e', fontSize: 13, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#ffe8ee',
    gap: 2,
  },
  badgeText: { color: '#fe3166', fontSize: 12 },
  synopsis: { color: '#9e9e9e', fontSize: 13, marginTop: 6, lineHeight: 18 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  collect: {
    width: COLLECT_PILL_WIDTH,
    height: 30,
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
    backgroundColor: '#f5f5f5',
    justifyContent: 'center',
  },
  collectText: { color: '#333333', fontSize: 13 },
  play: { height: 30, paddingHorizontal: 14, borderRadius: 15, flexDirection: 'row', alignItems: 'center', gap: 4 },
  playText: { color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
});
