import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadStateView } from '../widgets/load_state/load_state_view';
import type { TheaterModel } from '../api/models/theater_model';
import { useAfterFirstFrame } from '../widgets/after_first_frame';
import { RefreshList } from '../widgets/refresh_list/refresh_list';
import { TheaterItemLargetWidget } from '../widgets/theater_item_large_widget';
import { IndexNewDramas } from './index_new_dramas';
import { IndexRankBox } from './index_rank_box';
import type { FirstIndexRequest } from './first_index_request';
import { IndexRecommendedController } from './index_recommended_controller';

/** Width to height of a curated card. */
const CURATED_ASPECT_RATIO = 2;

/**
 * Curated cards drawn in the page's first frame. The new dramas alone are taller than any
 * phone's screen, so the rank strips and the curated cards below them wait for the frame
 * after: the first frame carries what the viewer sees, and the list draws the rest at once
 * after it (one card is the least a list draws).
 */
const FIRST_FRAME_CURATED = 1;

interface IndexHeaderProps {
  readonly controller: IndexRecommendedController;
  /** The page's first frame has been drawn: the sections below the fold are drawn too. */
  readonly belowFold: boolean;
}

/** The sections above the curated cards, and the head of the curated box. */
const IndexHeader = observer(function IndexHeader({ controller, belowFold }: IndexHeaderProps) {
  const openRank = () => controller.openRank();
  const noCurated = controller.curatedDrama.length === 0;
  return (
    <View>
      <IndexNewDramas controller={controller} />
      {belowFold && (
        <>
          <IndexRankBox title="短剧人气榜" list={controller.hot} onMore={openRank} />
          <IndexRankBox title="短剧高分榜" list={controller.highScore} onMore={openRank} />
          <View style={[styles.curatedHead, noCurated && styles.curatedTail]}>
            <Text style={styles.curatedTitle}>精选短剧</Text>
          </View>
        </>
      )}
    </View>
  );
});

function CuratedCard({ item, last }: { readonly item: TheaterModel; readonly last: boolean }) {
  return (
    <View style={[styles.curatedCell, last && styles.curatedTail]}>
      <TheaterItemLargetWidget theater={item} aspectRatio={CURATED_ASPECT_RATIO} />
    </View>
  );
}

/**
 * The home index: the loading animation until the first answer (the failure with "重试" if it fails),
 * then one pull-to-refresh page with the new dramas, the two rank strips and the curated
 * dramas, which grow at the end of the page. The controller is shared through the registry
 * and leaves it when this page is destroyed; a new one takes the answer of `firstIndex`, the
 * first request sent before the page was built.
 */
export const IndexRecommendedView = observer(function IndexRecommendedView({ firstIndex }: { readonly firstIndex?: FirstIndexRequest }) {
  const [controller] = useState(() => IndexRecommendedController.forPage(firstIndex));
  useEffect(() => () => controller.detachPage(), [controller]);
  const onRefresh = useCallback(() => controller.refreshData(), [controller]);
  const onLoadMore = useCallback(() => controller.loadMore(), [controller]);
  return (
    <LoadStateView
      state={controller.loadState}
      onRetry={() => void controller.retry()}
      testID="index-failure"
    >
      <IndexList controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore} />
    </LoadStateView>
  );
});

interface IndexListProps {
  readonly controller: IndexRecommendedController;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
}

/** The sections and the curated cards in one pull-to-refresh list; the first frame draws the new dramas. */
const IndexList = observer(function IndexList({ controller, onRefresh, onLoadMore }: IndexListProps) {
  const count = controller.curatedDrama.length;
  const belowFold = useAfterFirstFrame();
  return (
    <RefreshList
      controller={controller.refreshController}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      data={controller.curatedDrama}
      keyExtractor={(item, index) => `${item.bookId}-${index}`}
      renderItem={({ item, index }) => <CuratedCard item={item} last={index === count - 1} />}
      ListHeaderComponent={<IndexHeader controller={controller} belowFold={belowFold} />}
      initialNumToRender={FIRST_FRAME_CURATED}
      contentContainerStyle={styles.content}
      testID="index-recommended"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  curatedHead: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingTop: 12,
    paddingBottom: 4,
  },
  curatedTitle: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  curatedCell: { backgroundColor: '#ffffff', paddingHorizontal: 10, paddingVertical: 5 },
  curatedTail: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, marginBottom: 8 },
});
