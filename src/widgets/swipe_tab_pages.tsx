import { observer } from 'mobx-react-lite';
import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { visitPage } from './keep_alive_pages';
import { pagesInMotion, restingPage } from './swipe_pages';
import type { TabController } from './tab_controller';

/** Scroll events per second the page tracking needs: one per frame at 60 Hz. */
const SCROLL_EVENT_INTERVAL_MS = 16;

/** Every page takes the frame's whole size: without a height a list inside would grow to its content and never scroll. */
function pageSize(event: LayoutChangeEvent): { width: number; height: number } {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

export interface SwipeTabPagesProps {
  /** The selection shared with the tab bar. */
  readonly controller: TabController;
  /** One page per tab, in tab order. */
  readonly children: ReactNode;
}

/**
 * Full-width pages side by side, swiped horizontally, moving with `controller`: a tap on the
 * tab bar scrolls to its page, and a swipe that comes to rest on a page selects its tab. A
 * page is built when first shown, or as soon as a swipe starts from a page next to it, and
 * then kept alive with its state and scroll position.
 */
export const SwipeTabPages = observer(function SwipeTabPages({ controller, children }: SwipeTabPagesProps) {
  const pages = Children.toArray(children);
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const current = visitPage(visited, controller.index);
  // Derived state: React re-renders at once with the page recorded as visited.
  if (current !== visited) setVisited(current);
  const index = controller.index;
  /** The page the row last came to rest on; it starts on the selected one. */
  const resting = useRef(index);
  /** The page a scroll we started is heading for; swipe tracking waits until it gets there. */
  const target = useRef<number | undefined>(undefined);

  // The row starts (and stays, through a resize) on the page it rests on: the web's scroll
  // view ignores `contentOffset`, so a screen opened on a later tab would show the first page.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: resting.current * width, animated: false });
  }, [width]);

  useEffect(() => {
    if (width === 0 || (target.current === undefined && resting.current === index)) return;
    target.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // A move we started (a tap on the tab bar) builds what it shows; the viewer's swipe also builds what it may bring in.
    const near = pagesInMotion(offset, width, pages.length, target.current === undefined);
    const seen = near.reduce(visitPage, current);
    if (seen !== current) setVisited(seen);
    const page = restingPage(offset, width, pages.length);
    if (page === undefined) return;
    resting.current = page;
    if (target.current !== undefined) {
      if (page !== target.current) return;
      target.current = undefined;
    }
    if (page !== controller.index) controller.animateTo(page);
  };

  // A finger on the pages takes them over from a move we started: where they come to rest is the viewer's choice.
  const takeOver = () => {
    target.current = undefined;
  };

  return (
    <View style={styles.frame} onLayout={(event: LayoutChangeEvent) => setSize(pageSize(event))}>
      {width > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
          onScroll={onScroll}
          onScrollBeginDrag={takeOver}
          onTouchMove={takeOver}
          contentOffset={{ x: index * width, y: 0 }}
          style={styles.frame}
        >
          {pages.map((page, position) => (
            <View key={position} style={size} aria-hidden={position !== index}>
              {current.has(position) ? page : null}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
