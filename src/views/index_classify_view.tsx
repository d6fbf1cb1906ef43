import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ClassifyModel } from '../api/models/classify_model';
import type { TheaterModel } from '../api/models/theater_model';
import { LoadingWidget } from '../widgets/loading_widget';
import { TheaterItemLargetWidget } from '../widgets/theater_item_large_widget';
import { IndexClassifyController } from './index_classify_controller';

/** Width to height of a card in the category list. */
const CARD_ASPECT_RATIO = 2;

function CategoryCard({ item }: { readonly item: TheaterModel }) {
  return (
    <View style={styles.cell}>
      <TheaterItemLargetWidget theater={item} aspectRatio={CARD_ASPECT_RATIO} />
    </View>
  );
}

function EndText() {
  return <Text style={styles.end}>到底啦 ~ 不如去看看其他精彩内容吧 ~</Text>;
}

/**
 * The page of one theater category: its dramas as large cards on a white panel, then the end
 * text; the loading animation while the list is empty (also for good after a failed load).
 */
export const IndexClassifyView = observer(function IndexClassifyView({ classify }: { readonly classify: ClassifyModel }) {
  const [controller] = useState(() => IndexClassifyController.forCategory(classify));

  if (controller.theaterList.length === 0) {
    return (
      <View style={styles.loading}>
        <LoadingWidget />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.panel}
      data={controller.theaterList}
      keyExtractor={(item, index) => `${item.bookId}-${index}`}
      renderItem={({ item }) => <CategoryCard item={item} />}
      ListFooterComponent={EndText}
      testID={`category-page-${classify.id}`}
    />
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, marginHorizontal: 12, backgroundColor: '#ffffff', borderRadius: 8 },
  cell: { padding: 8 },
  end: { color: '#9e9e9e', fontSize: 15, textAlign: 'center', paddingVertical: 16 },
});
