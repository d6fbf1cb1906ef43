import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { EmptyList } from '../../widgets/empty_list';
import { LoadFailure } from '../../widgets/load_state/load_failure';
import { LoadingWidget } from '../../widgets/loading_widget';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import type { PersonalListController } from './personal_list_controller';

/** Padding of the grid: at the sides, and above the first row. */
const SIDE_PADDING = 12;
const TOP_PADDING = 20;
/** Space between cells, across and down. */
const CELL_GAP = 12;

export interface PersonalListViewProps<R> {
  readonly controller: PersonalListController<R>;
  /** Cells per row. */
  readonly columns: number;
  /** Width to height of one cell. */
  readonly cellAspectRatio: number;
  readonly renderItem: (record: R) => ReactElement;
  readonly testID: string;
}

/**
 * One tab of the personal lists: the loading indicator until the first page arrives, the
 * failure with "重试" when it did not, the empty-list prompt for an empty list, and
 * otherwise a grid in a pull-up list (no pull-down) whose end loads the next page.
 */
function PersonalListViewImpl<R>({ controller, columns, cellAspectRatio, renderItem, testID }: PersonalListViewProps<R>) {
  // The tab pages are as wide as the screen.
  const { width } = useWindowDimensions();
  const onLoadMore = useCallback(() => controller.loadMore(), [controller]);
  const onRefresh = useCallback(() => controller.refreshData(), [controller]);
  const keyOf = useCallback((record: R) => controller.keyOf(record), [controller]);

  if (controller.status === 'loading') {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <LoadingWidget />
      </View>
    );
  }
  if (controller.status === 'failed') {
    return <LoadFailure onRetry={() => void controller.retry()} style={styles.centre} testID={`${testID}-failed`} />;
  }
  if (controller.list.length === 0) {
    return (
      <View style={styles.fill} testID={`${testID}-empty`}>
        <EmptyList />
      </View>
    );
  }
  const cellWidth = Math.max(0, (width - 2 * SIDE_PADDING - (columns - 1) * CELL_GAP) / columns);
  const cell = { width: cellWidth, height: cellWidth / cellAspectRatio };
  return (
    <View style={styles.fill}>
      <RefreshList<R>
        controller={controller.refreshController}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        enablePullDown={false}
        data={controller.list.slice()}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={({ item }) => <View style={cell}>{renderItem(item)}</View>}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        testID={testID}
      />
    </View>
  );
}

export const PersonalListView = observer(PersonalListViewImpl) as typeof PersonalListViewImpl;

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: TOP_PADDING },
  row: { gap: CELL_GAP },
  separator: { height: CELL_GAP },
});
