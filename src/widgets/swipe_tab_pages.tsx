import { observer } from 'mobx-react-lite';
import { Children, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { visitPage } from './keep_alive_pages';
import { pagesInMotion, restingPage } from './swipe_pages';
import type { TabController } from './tab_controller';

/** Scroll events per second the page tracking needs: one per frame at 60 Hz. */
const SCROLL_EVENT_INTERVAL_MS = 16;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Every page takes the frame's whole size: without a height a list inside would grow to its
 * content and never scroll. Keeps `old` when the size is the same, so that a repeated report
 * re-renders nothing.
 */
function pageSize(old: Size, { width, height }: Size): Size {
  return old.width === width && old.height === height ? old : { width, height };
}

/**
 * The frame's size before its first paint, on the web: the browser lays the frame out on
 * request, so the pages are built in the same task as the frame. `onLayout` arrives a frame
 * later, and waiting for it would cost the first screen one frame per nested set of pages.
 * Android has no synchronous measure and waits for `onLayout`.
 */
function useSizeBeforePaint(frame: RefObject<View | null>, setSize: (update: (old: Size) => Size) => void): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return;
    const { width, height } = node.getBoundingClientRect();
    setSize((old) => pageSize(old, { width, height }));
  }, [frame, setSize]);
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
  const frame = useRef<View>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useSizeBeforePaint(frame, setSize);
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
    <View ref={frame} style={styles.frame} onLayout={(event: LayoutChangeEvent) => setSize((old) => pageSize(old, event.nativeEvent.layout))}>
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
