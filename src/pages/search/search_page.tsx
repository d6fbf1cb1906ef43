import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '../../framework/registry';
import { SearchTabView } from '../../views/search_tab_view';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import type { TabController } from '../../widgets/tab_controller';
import { LoadStateView } from '../../widgets/load_state/load_state_view';
import { clampCollapse, followScroll } from './floating_header';
import { GuessBlock } from './guess_block';
import { SEARCH_BAR_HEIGHT, SearchBar } from './search_bar';
import { SearchController } from './search_controller';
import { SearchResultsLayer } from './search_results_layer';
import { SEARCH_TAB_BAR_HEIGHT, SearchTabBar } from './search_tab_bar';

/** Height of the browsing header below the status bar, tab bar included. */
const HEADER_HEIGHT = 250;
/** How far the header slides up: all but the part under the search bar and the pinned tab bar. */
const MAX_COLLAPSE = HEADER_HEIGHT - SEARCH_BAR_HEIGHT - SEARCH_TAB_BAR_HEIGHT;

/**
 * The search screen, three layers: the browsing layer (the "猜你喜欢" header over the
 * category rank pages, its tab bar pinned under the search bar as the pages scroll up) once
 * the search categories have arrived (the loading animation before, the failure with "重试"
 * if they fail), the results layer while there is a keyword, and the search bar on top.
 */
export const SearchPage = observer(function SearchPage() {
  const [controller] = useState(() => registry.find(SearchController));
  const insets = useSafeAreaInsets();
  const tabs = controller.tabController;
  return (
    <View style={styles.screen}>
      <LoadStateView
        state={controller.classifyState}
        onRetry={() => void controller.retryClassify()}
        style={{ paddingTop: insets.top + SEARCH_BAR_HEIGHT }}
        testID="search-failure"
      >
        {tabs !== undefined && <BrowsingLayer controller={controller} tabs={tabs} />}
      </LoadStateView>
      <SearchResultsLayer controller={controller} />
      <SearchBar field={controller.textController} />
    </View>
  );
});

interface BrowsingLayerProps {
  readonly controller: SearchController;
  readonly tabs: TabController;
}

/** The header and the category pages; the header follows the scroll of the page on screen. */
const BrowsingLayer = observer(function BrowsingLayer({ controller, tabs }: BrowsingLayerProps) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  /** How far the header is slid up now, and the last scroll offset of every page, by tab. */
  const collapse = useRef(0);
  const offsets = useRef(new Map<number, number>());
  const index = tabs.index;

  useEffect(() => {
    collapse.current = clampCollapse(collapse.current, offsets.current.get(index) ?? 0, MAX_COLLAPSE);
    slide.setValue(-collapse.current);
  }, [index, slide]);

  const onScrollY = (page: number) => (offset: number) => {
    const previous = offsets.current.get(page) ?? 0;
    offsets.current.set(page, offset);
    if (page !== tabs.index) return;
    collapse.current = followScroll(collapse.current, previous, offset, MAX_COLLAPSE);
    slide.setValue(-collapse.current);
  };

  const headerHeight = insets.top + HEADER_HEIGHT;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SwipeTabPages controller={tabs}>
        {controller.classifyList.map((classify, page) => (
          <SearchTabView key={classify.id} classify={classify} coveredTop={headerHeight} onScrollY={onScrollY(page)} />
        ))}
      </SwipeTabPages>
      <Animated.View style={[styles.header, { height: headerHeight, transform: [{ translateY: slide }] }]}>
        <View style={{ height: insets.top + SEARCH_BAR_HEIGHT }} />
        <GuessBlock controller={controller} />
        <View style={styles.push} />
        <SearchTabBar categories={controller.classifyList} controller={tabs} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  push: { flex: 1 },
});
