import { StyleSheet, Text, View } from 'react-native';
import type { SearchResultItem } from '../api/models/search_result_item';
import { horizontalSpace } from '../extensions/spacers';
import { AppRoutes } from '../routes/app_routes';
import { searchChips } from './card_texts';
import { ClassChip } from './class_chip';
import { DramaCover } from './drama_cover';
import { TextHighlight } from './text_highlight';
import { InkPressable } from '../extensions/ink_pressable';

/** The width to height of the card where its container leaves the height free. */
const DEFAULT_ASPECT_RATIO = 5 / 3;

export interface SearchItemWidgetProps {
  readonly item: SearchResultItem;
  /** The search keyword; its characters are highlighted in the title. */
  readonly keyword: string;
  /** Width to height of the card; the search results use 4. */
  readonly aspectRatio?: number;
}

/**
 * A search hit: the cover, the title with the keyword's characters in red, a row of cast and
 * label chips (empty cast names dropped) and two lines of synopsis. A tap opens the play screen.
 */
export function SearchItemWidget({ item, keyword, aspectRatio = DEFAULT_ASPECT_RATIO }: SearchItemWidgetProps) {
  return (
    <InkPressable
      style={[styles.card, { aspectRatio }]}
      onPress={() => AppRoutes.play(item.bookId)}
      role="link"
      aria-label={item.bookName}
      testID={`search-card-${item.bookId}`}
    >
      <DramaCover uri={item.coverUrl} name={item.bookName} style={styles.cover} />
      {horizontalSpace(10)}
      <View style={styles.info}>
        <TextHighlight text={item.bookName} keyword={keyword} style={styles.title} highlightStyle={styles.highlight} numberOfLines={1} />
        <View style={styles.chips}>
          {searchChips(item).map((chip, index) => (
            <ClassChip key={index} label={chip} />
          ))}
        </View>
        <Text style={styles.synopsis} numberOfLines={2} ellipsizeMode="tail">
          {item.introduce}
        </Text>
      </View>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', width: '100%' },
  cover: { height: '100%' },
  info: { flex: 1, justifyContent: 'space-around' },
  title: { color: '#000000', fontSize: 15, fontWeight: 'normal' },
  highlight: { color: '#ff5252', fontSize: 15, fontWeight: 'normal' },
  chips: { flexDirection: 'row', overflow: 'hidden', height: 20 },
  synopsis: { color: '#9e9e9e', fontSize: 13 },
});
