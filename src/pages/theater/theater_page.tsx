import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ClassifyModel } from '../../api/models/classify_model';
import { ImageView, toImage } from '../../extensions/asset_picture';
import { horizontalSpace, verticalSpace } from '../../extensions/spacers';
import { imageAssetPath } from '../../extensions/asset_names';
import { registry } from '../../framework/registry';
import { IndexClassifyView } from '../../views/index_classify_view';
import { IndexRecommendedView } from '../../views/index_recommended_view';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import { KeepAliveWrapper } from '../../widgets/keep_alive_wrapper';
import { LoadFailure } from '../../widgets/load_state/load_failure';
import { CategoryTabBar } from './category_tab_bar';
import { HOME_INDEX_CATEGORY, TheaterController } from './theater_controller';
import { InkPressable } from '../../extensions/ink_pressable';

/** Height of the standard top bar below the status bar, in logical pixels. */
const TOOLBAR_HEIGHT = 56;

/** The page of one category: the home index for category 0, its dramas for any other. */
function categoryPage(controller: TheaterController, category: ClassifyModel, index: number) {
  return (
    <KeepAliveWrapper key={`${category.id}-${index}`}>
      {category.id === HOME_INDEX_CATEGORY ? (
        <IndexRecommendedView firstIndex={controller.firstIndex} />
      ) : (
        <IndexClassifyView classify={category} />
      )}
    </KeepAliveWrapper>
  );
}

/**
 * The "剧场" tab: the search box and the rank entry over the decorative header, then the
 * category tabs and their swipeable pages once the categories have arrived (nothing below
 * the bar before that; the failure with "重试" after a failed load).
 */
export const TheaterPage = observer(function TheaterPage() {
  const [controller] = useState(() => registry.find(TheaterController));
  const insets = useSafeAreaInsets();
  const tabs = controller.tabController;

  return (
    <View style={styles.page}>
      <View style={styles.header} pointerEvents="none">
        {toImage('ic_account_header_Normal@2x')}
      </View>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <InkPressable style={styles.search} onPress={() => controller.openSearch()} role="button" aria-label="搜索">
          <Text style={styles.hint}>剧名、角色名</Text>
          <View style={styles.searchIcon}>
            <ImageView path={imageAssetPath('ic_search_Normal@2x')} width={25} />
          </View>
        </InkPressable>
        {horizontalSpace(10)}
        <InkPressable onPress={() => controller.openRank()} role="link" aria-label="排行榜">
          <ImageView path={imageAssetPath('rank_icon')} width={70} />
        </InkPressable>
      </View>
      {verticalSpace(10)}
      {controller.loadState.phase === 'failed' && (
        <LoadFailure onRetry={() => void controller.retry()} style={styles.failure} testID="theater-failure" />
      )}
      {tabs !== null && (
        <>
          <CategoryTabBar categories={controller.classifyList} tabs={tabs} />
          {verticalSpace(10)}
          <SwipeTabPages controller={tabs}>{controller.classifyList.map((category, index) => categoryPage(controller, category, index))}</SwipeTabPages>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  // The picture is wider than a narrow phone: what does not fit is cut, never widening the screen.
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', overflow: 'hidden' },
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  search: {
    flex: 1,
    height: 40,
    borderRadius: 32,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#9e9e9e', fontSize: 16 },
  searchIcon: { position: 'absolute', right: 12 },
  failure: { flex: 1 },
});
