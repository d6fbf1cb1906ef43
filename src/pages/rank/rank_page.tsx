import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TheaterModel } from '../../api/models/theater_model';
import { toImage, useAssetImageSource } from '../../extensions/asset_picture';
import { verticalSpace } from '../../extensions/spacers';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import { LoadStateView } from '../../widgets/load_state/load_state_view';
import { TheaterItemLargetWidget } from '../../widgets/theater_item_large_widget';
import { RankController } from './rank_controller';
import { RankTabBar } from './rank_tab_bar';
import { InkPressable } from '../../extensions/ink_pressable';

/** Where the white panel begins, from the screen's top edge. */
const PANEL_TOP = 200;
/** Height of the bar below the status bar: the standard app bar. */
const BAR_HEIGHT = 56;
/** Width to height of a rank card. */
const CARD_ASPECT_RATIO = 2.5;
/** Space between cards, above the first and at the sides. */
const GAP = 12;

/**
 * The rank screen: the "theater_rank" picture at the top behind a transparent bar with a
 * white back arrow, and from 200 down a white panel with the two rank tabs over their
 * swipeable pages of large cards. A list on its way shows the loading animation; a failed
 * one the failure with "重试".
 */
export const RankPage = observer(function RankPage() {
  const [controller] = useState(() => registry.find(RankController));
  const insets = useSafeAreaInsets();
  const backIcon = useAssetImageSource('back_black');
  const tabs = controller.tabController;
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.picture} pointerEvents="none">
        {toImage('theater_rank')}
      </View>
      <View style={styles.panel}>
        <RankTabBar controller={tabs} />
        {verticalSpace(10)}
        <SwipeTabPages controller={tabs}>
          <LoadStateView state={controller.hotState} onRetry={() => void controller.retry()} testID="rank-failure-hot">
            <RankList list={controller.hotList} testID="rank-list-hot" />
          </LoadStateView>
          <LoadStateView
            state={controller.highScoreState}
            onRetry={() => void controller.retry()}
            testID="rank-failure-high-score"
          >
            <RankList list={controller.highScoreList} testID="rank-list-high-score" />
          </LoadStateView>
        </SwipeTabPages>
      </View>
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
        <InkPressable onPress={() => nav().back()} style={styles.back} role="button" aria-label="返回" testID="rank-back">
          <Image source={backIcon} tintColor="#ffffff" style={styles.backIcon} />
        </InkPressable>
      </View>
    </View>
  );
});

interface RankListProps {
  readonly list: readonly TheaterModel[];
  readonly testID: string;
}

/** One rank as a column of large cards. */
const RankList = observer(function RankList({ list, testID }: RankListProps) {
  const insets = useSafeAreaInsets();
  return (
    <FlatList<TheaterModel>
      data={list.slice()}
      keyExtractor={(theater) => String(theater.bookId)}
      renderItem={({ item }) => <TheaterItemLargetWidget theater={item} aspectRatio={CARD_ASPECT_RATIO} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={{ paddingTop: GAP, paddingHorizontal: GAP, paddingBottom: insets.bottom }}
      testID={testID}
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: PANEL_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  separator: { height: GAP },
});
