/*
 * Draws the personal lists screen from controllers that were registered before it renders. The
 * route's record picks the starting tab, and the resulting tab controller goes to both the tab bar
 * and the swipeable pages, so the two work from one index. Each page pairs a list controller with
 * a cell widget, and a tap on a cell goes back to that controller's `open`. The page itself keeps
 * no list state; loading, failure and paging are handled by `PersonalListView` and the
 * controllers.
 */
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HistoryModel } from '../../api/models/history_model';
import type { MyFollow } from '../../api/models/my_follow';
import type { MyLikeModel } from '../../api/models/my_like_model';
import { imageAssetPath } from '../../extensions/asset_names';
import { ImageView } from '../../extensions/asset_picture';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import type { RouteParams } from '../../framework/routes';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import type { TabController } from '../../widgets/tab_controller';
import { ScrollableTabRow } from '../../widgets/scrollable_tab_row';
import { InkPressable } from '../../extensions/ink_pressable';
import { FollowItemWidget } from './follow_item_widget';
import { FollowListController } from './follow_list_controller';
import { HistoryItemWidget } from './history_item_widget';
import { HistoryListController } from './history_list_controller';
import { LikeItemWidget } from './like_item_widget';
import { LikeListController } from './like_list_controller';
import { PERSONAL_LISTS_TAB_LABELS, MyDataController } from './personal_lists_controller';
import { PersonalListView } from './personal_list_view';

/** Height of the title bar under the status bar: the standard app bar. */
const BAR_HEIGHT = 56;
/** Width of the back arrow picture. */
const BACK_WIDTH = 18;
/** Material pink, the selection indicator; it stops 10 short of each side of its tab. */
const INDICATOR_COLOR = '#e91e63';
/**
 * The tab pads its label by 16 on each side, so with an inset of 10 the line reaches 6 past the
 * label at both ends.
 */
const INDICATOR_INSET = 10;
const UNSELECTED_LABEL = '#9e9e9e';
/** Width to height of a like or collect cell, and of a history row. */
const GRID_CELL_RATIO = 10 / 17;
/**
 * The list view divides the cell width by this ratio to get the height. On a screen 360 wide, a
 * history row is 360 - 24 = 336 wide and 336 / 2.5 = 134.4 high; a grid cell is (360 - 24 - 24) /
 * 3 = 104 wide and 104 * 1.7 = 176.8 high.
 */
const HISTORY_ROW_RATIO = 5 / 2;

/**
 * The personal lists: a title bar with the back arrow and the scrollable, centred tab bar
 * ("我的点赞", "我的收藏", "观看历史"), over the three lists as swipeable pages.
 */
export const MyDataPage = observer(function MyDataPage() {
  // The cast is not checked at run time: the screen relies on being opened with params that carry
  // a `record`.
  const { record } = useRoute().params as RouteParams;
  // Looked up once, on the first render, and then kept in state, so later renders go on using the
  // controllers of this opening and do not search the registry again.
  const [controllers] = useState(() => ({
    personalLists: registry.find(MyDataController),
    like: registry.find(LikeListController),
    follow: registry.find(FollowListController),
    history: registry.find(HistoryListController),
  }));
  // Only the first call reads the record's "index"; later renders get the same tab controller
  // back, so a tab the viewer has chosen survives a redraw. An "index" that names no tab throws
  // here, during rendering.
  const tabs = controllers.personalLists.tabController(record);
  // The bar's height includes the top inset and its padding takes the same amount away again. With
  // an inset of 24 it is 80 high, which leaves 56 for the arrow and the tabs below the status bar.
  const insets = useSafeAreaInsets();
  // The pages must stand in the order of the tab labels: likes 0, collects 1, history 2. Nothing
  // but the position links a page to its tab, so moving one without the other would put a list
  // under the wrong label.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
        <InkPressable onPress={() => nav().back()} style={styles.back} role="button" aria-label="返回" testID="personal-lists-back">
          <ImageView path={imageAssetPath('back_black')} width={BACK_WIDTH} />
        </InkPressable>
        <PersonalListsTabBar tabs={tabs} />
      </View>
      <SwipeTabPages controller={tabs}>
        <PersonalListView<MyLikeModel>
          controller={controllers.like}
          columns={3}
          cellAspectRatio={GRID_CELL_RATIO}
          renderItem={(like) => <LikeItemWidget model={like} onTap={(model) => controllers.like.open(model)} />}
          testID="personal-lists-likes"
        />
        <PersonalListView<MyFollow>
          controller={controllers.follow}
          columns={3}
          cellAspectRatio={GRID_CELL_RATIO}
          renderItem={(follow) => <FollowItemWidget model={follow} onTap={(model) => controllers.follow.open(model)} />}
          testID="personal-lists-follows"
        />
        <PersonalListView<HistoryModel>
          controller={controllers.history}
          columns={1}
          cellAspectRatio={HISTORY_ROW_RATIO}
          renderItem={(history) => <HistoryItemWidget model={history} onTap={(model) => controllers.history.open(model)} />}
          testID="personal-lists-history"
        />
      </SwipeTabPages>
    </View>
  );
});

/** The three tabs, centred and scrollable; the selected label black and bold over a pink line. */
const PersonalListsTabBar = observer(function PersonalListsTabBar({ tabs }: { readonly tabs: TabController }) {
  // `tabs.index` is read during this observed render and decides which label is bold and
  // underlined. A press only moves the tab controller and sets nothing locally. The `onLayout`
  // that the row hands out has to stay on the outer Pressable, because the row supplies it for the
  // tab as a whole.
  return (
    <ScrollableTabRow
      items={PERSONAL_LISTS_TAB_LABELS}
      selectedIndex={tabs.index}
      keyOf={(label) => label}
      style={styles.tabRow}
      contentContainerStyle={styles.tabContent}
      role="tablist"
      aria-label="我的数据"
      renderTab={(label, { index, selected, onLayout }) => (
        <Pressable
          style={styles.tab}
          onPress={() => tabs.animateTo(index)}
          onLayout={onLayout}
          role="tab"
          aria-selected={selected}
          aria-label={label}
          android_disableSound
          testID={`personal-lists-tab-${index}`}
        >
          <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]} numberOfLines={1}>
            {label}
          </Text>
          {selected && <View style={styles.indicator} />}
        </Pressable>
      )}
    />
  );
});

/**
 * `flexGrow` on the tab content lets it fill the row, so that few tabs are centred, while wider
 * content can still scroll. The centre is that of the space right of the 44 wide back button, not
 * of the screen. The indicator is positioned absolutely and so does not shift its label when it
 * appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  back: { width: 44, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabRow: { flex: 1, height: BAR_HEIGHT },
  tabContent: { flexGrow: 1, justifyContent: 'center' },
  tab: { height: BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 17 },
  selectedLabel: { color: '#000000', fontWeight: 'bold' },
  unselectedLabel: { color: UNSELECTED_LABEL },
  indicator: {
    position: 'absolute',
    left: INDICATOR_INSET,
    right: INDICATOR_INSET,
    bottom: 6,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: INDICATOR_COLOR,
  },
});
