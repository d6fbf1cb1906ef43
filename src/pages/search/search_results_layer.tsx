import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SearchResultItem } from '../../api/models/search_result_item';
import { SearchItemWidget } from '../../widgets/search_item_widget';
import { SEARCH_BAR_HEIGHT } from './search_bar';
import type { SearchController } from './search_controller';

/** Width to height of a search card here. */
const CARD_ASPECT_RATIO = 4;
/** Space between cards, above the first and at the sides. */
const GAP = 12;

/**
 * The results: while the keyword is not empty, a white layer over the browsing layer with
 * one search card per hit, each highlighting the keyword. Empty while a search is pending.
 */
export const SearchResultsLayer = observer(function SearchResultsLayer({ controller }: { readonly controller: SearchController }) {
  const insets = useSafeAreaInsets();
  if (controller.keyword === '') return null;
  const keyword = controller.keyword;
  return (
    <View style={styles.layer} testID="search-results">
      <FlatList<SearchResultItem>
        data={controller.searchResults.slice()}
        keyExtractor={(item) => String(item.bookId)}
        renderItem={({ item }) => <SearchItemWidget item={item} keyword={keyword} aspectRatio={CARD_ASPECT_RATIO} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + SEARCH_BAR_HEIGHT + GAP,
          paddingBottom: insets.bottom,
          paddingHorizontal: GAP,
        }}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 2, backgroundColor: '#ffffff' },
  separator: { height: GAP },
});
