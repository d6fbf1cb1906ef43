import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { TheaterModel } from '../api/models/theater_model';
import { useAssetImageSource } from '../extensions/asset_picture';
import { TheaterItemNormalWidget } from '../widgets/theater_item_normal_widget';
import { InkPressable } from '../extensions/ink_pressable';

/** Height of the box per unit of its width. */
const BOX_HEIGHT_RATIO = 0.65;
/** Width to height of a card in the row. */
const CARD_ASPECT_RATIO = 0.5;
const SUBTITLE_COLOR = 'rgba(255, 255, 255, 0.7)';

export interface IndexRankBoxProps {
  readonly title: string;
  readonly list: readonly TheaterModel[];
  /** "更多": opens the rank screen. */
  readonly onMore: () => void;
}

function RankCard({ item }: { readonly item: TheaterModel }) {
  return (
    <View style={styles.card}>
      <TheaterItemNormalWidget theater={item} titleColor="#ffffff" subtitleColor={SUBTITLE_COLOR} />
    </View>
  );
}

/**
 * A rank strip of the home index: the title and "更多" over a horizontally scrolling row of
 * small cards, every drama of the list, on the rank background picture. An empty list leaves
 * the row empty under its header.
 */
export function IndexRankBox({ title, list, onMore }: IndexRankBoxProps) {
  const background = useAssetImageSource('ic_rank_bg');
  return (
    <View style={styles.box}>
      <Image source={background} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <InkPressable style={styles.more} onPress={onMore} role="link" aria-label={`${title} 更多`}>
          <Text style={styles.moreText}>更多</Text>
          <Text style={styles.chevron}>›</Text>
        </InkPressable>
      </View>
      <FlatList
        horizontal
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        data={list}
        keyExtractor={(item, index) => `${item.bookId}-${index}`}
        renderItem={({ item }) => <RankCard item={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 1 / BOX_HEIGHT_RATIO, marginVertical: 8, borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10 },
  title: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: '#ffffff', fontSize: 13 },
  chevron: { color: '#ffffff', fontSize: 18, marginLeft: 2, lineHeight: 18 },
  row: { flex: 1 },
  rowContent: { paddingHorizontal: 8, paddingBottom: 10 },
  card: { height: '100%', aspectRatio: CARD_ASPECT_RATIO, marginHorizontal: 4, overflow: 'hidden' },
});
