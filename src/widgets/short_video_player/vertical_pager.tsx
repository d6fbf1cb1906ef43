import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { PageController, PagerDriver } from './page_controller';
import {
  animatedOffset,
  builtPages,
  inRange,
  NO_PAGES,
  pageAt,
  restingPage,
  sameRange,
  VISIBLE_SLIVER,
  type PageRange,
} from './pager_window';

/** What `VerticalPager` is given. */
export interface VerticalPagerProps {
  /** The position controller the pager obeys and reports to. */
  readonly controller: PageController;
  readonly pageCount: number;
  /**
   * Pages kept built before and after the visible one: 0 builds only what is on screen,
   * 1 also prepares each neighbour of the page in view.
   */
  readonly buildWindow: number;
  /** The content of a built page; it mounts when the page enters the build window and unmounts when it leaves. */
  readonly renderPage: (index: number) => ReactNode;
  /** Called after every change of the current page. */
  readonly onPageChanged?: (index: number) => void;
}

/** Page cells are rendered by the list this many viewports around the visible one: black boxes are cheap. */
const LIST_WINDOW_SIZE = 5;
/** Cells the list renders at first and per batch: the page in view and its neighbours. */
const CELL_BATCH = 3;
/** Milliseconds between scroll reports: one a frame, so a page is built the frame it shows. */
const SCROLL_EVENT_THROTTLE_MS = 16;

/**
 * The browser snaps the list through CSS scroll snapping (react-native-web's pagingEnabled).
 * A programmatic move would be snapped back at every step, so snapping is switched off on
 * the scroll element for the move and on again once the target page is laid out.
 */
function setWebSnapping(list: FlatList<number> | null, enabled: boolean): void {
  if (Platform.OS !== 'web') return;
  const node: unknown = list?.getScrollableNode();
  if (node instanceof HTMLElement) node.style.scrollSnapType = enabled ? '' : 'none';
}

interface PageCellProps {
  readonly index: number;
  readonly height: number;
  readonly built: boolean;
  readonly renderPage: (index: number) => ReactNode;
  readonly onMount: (index: number) => () => void;
}

/** One page: its content while built, an empty black box otherwise; clipped to its bounds. */
function PageCell({ index, height, built, renderPage, onMount }: PageCellProps) {
  useEffect(() => onMount(index), [index, onMount]);
  return <View style={[styles.page, { height }]}>{built ? renderPage(index) : null}</View>;
}

/**
 * A vertical full-screen pager on a FlatList: one page per viewport, snapping on swipes,
 * mouse wheels and trackpads, no overscroll at the ends. Only the pages of the build window
 * have content, so a page's content (and whatever it owns, such as a video player) exists
 * exactly while the page is built. The current page changes, and is reported, when the list
 * comes to rest on another page.
 */
export function VerticalPager({ controller, pageCount, buildWindow, renderPage, onPageChanged }: VerticalPagerProps) {
  const listRef = useRef<FlatList<number>>(null);
  const [height, setHeight] = useState(0);
  const [built, setBuilt] = useState<PageRange>(NO_PAGES);
  const latest = useRef({ height, pageCount, buildWindow });
  latest.current = { height, pageCount, buildWindow };
  const offset = useRef(0);
  const dragging = useRef(false);
  const animationFrame = useRef<number | null>(null);
  const pendingJump = useRef<number | null>(null);
  const echo = useRef<number | null>(null);
  const mountedCells = useRef(new Set<number>());

  const data = useMemo(() => Array.from({ length: pageCount }, (_, index) => index), [pageCount]);

  const track = useCallback((y: number) => {
    offset.current = y;
    const { height: h, pageCount: count, buildWindow: window } = latest.current;
    const next = builtPages(y, h, window, count);
    setBuilt((current) => (sameRange(current, next) ? current : next));
  }, []);

  const moving = () => animationFrame.current !== null || pendingJump.current !== null;

  const finishJump = useCallback(() => {
    pendingJump.current = null;
    setWebSnapping(listRef.current, true);
  }, []);

  const stopAnimation = useCallback(() => {
    if (animationFrame.current === null) return;
    cancelAnimationFrame(animationFrame.current);
    animationFrame.current = null;
    setWebSnapping(listRef.current, true);
  }, []);

  // On Android scroll events reach JS a frame or two late, so after a programmatic scroll
  // the events of earlier positions are still on their way; they would build pages the
  // list has already left. Events are ignored until the one of the latest position arrives.
  // Browser scroll events read the element's current offset and are never late.
  const scrollTo = useCallback(
    (y: number) => {
      listRef.current?.scrollToOffset({ offset: y, animated: false });
      if (Platform.OS !== 'web') echo.current = y;
      track(y);
    },
    [track],
  );

  const isLate = (y: number) => {
    if (echo.current === null) return false;
    if (Math.abs(y - echo.current) > VISIBLE_SLIVER) return true;
    echo.current = null;
    return false;
  };

  useEffect(() => {
    const driver: PagerDriver = {
      get pageCount() {
        return latest.current.pageCount;
      },
      animateTo(page, durationMs) {
        stopAnimation();
        const h = latest.current.height;
        if (h === 0 || listRef.current === null) {
          controller.settle(page);
          return;
        }
        setWebSnapping(listRef.current, false);
        const from = offset.current;
        const to = page * h;
        let start: number | null = null;
        const step = (now: number) => {
          start ??= now;
          const elapsed = now - start;
          scrollTo(animatedOffset(from, to, elapsed, durationMs));
          if (elapsed < durationMs) {
            animationFrame.current = requestAnimationFrame(step);
            return;
          }
          animationFrame.current = null;
          setWebSnapping(listRef.current, true);
          controller.settle(page);
        };
        animationFrame.current = requestAnimationFrame(step);
      },
      jumpTo(page) {
        stopAnimation();
        const h = latest.current.height;
        if (h === 0 || listRef.current === null) return;
        setWebSnapping(listRef.current, false);
        pendingJump.current = page;
        scrollTo(page * h);
        if (mountedCells.current.has(page)) finishJump();
      },
    };
    return controller.attach(driver);
  }, [controller, finishJump, scrollTo, stopAnimation]);

  useEffect(() => (onPageChanged ? controller.addPageChangeListener(onPageChanged) : undefined), [controller, onPageChanged]);

  useEffect(() => stopAnimation, [stopAnimation]);

  // A new height (the first one included) keeps the current page in view.
  useEffect(() => {
    if (height === 0) return;
    scrollTo(controller.page * height);
  }, [controller, height, scrollTo]);

  // More or fewer pages may change which of them are built where the list is now.
  useEffect(() => track(offset.current), [pageCount, buildWindow, track]);

  const onMountCell = useCallback(
    (index: number) => {
      mountedCells.current.add(index);
      if (pendingJump.current === index) finishJump();
      return () => {
        mountedCells.current.delete(index);
      };
    },
    [finishJump],
  );

  const settleAt = (page: number | null) => {
    if (page !== null && !dragging.current && !moving()) controller.settle(page);
  };

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  /**
   * A list hidden by an ancestor (display none in a browser) has lost its offset and
   * reports 0 as a scroll before its new layout arrives: not a position the viewer chose.
   * The event's own measurement is read when it is handled, so it cannot be late.
   */
  const isHidden = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.layoutMeasurement.height === 0;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (isHidden(event) || isLate(y)) return;
    track(y);
    // Scrolling away from a jump's target ends the jump even if its page never got laid out.
    if (pendingJump.current !== null && restingPage(y, height, pageCount) !== pendingJump.current) finishJump();
    settleAt(restingPage(y, height, pageCount));
  };

  const onScrollBeginDrag = () => {
    dragging.current = true;
    echo.current = null;
    stopAnimation();
  };

  const onScrollEndDrag = () => {
    dragging.current = false;
    settleAt(restingPage(offset.current, height, pageCount));
  };

  // Android ends every fling and snap with this; the list then rests on the nearest page.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (isHidden(event) || isLate(y)) return;
    track(y);
    settleAt(pageAt(y, height, pageCount));
  };

  const renderItem = ({ index }: ListRenderItemInfo<number>) => (
    <PageCell index={index} height={height} built={inRange(built, index)} renderPage={renderPage} onMount={onMountCell} />
  );

  return (
    <View style={styles.container} onLayout={onLayout}>
      {height > 0 && (
        <FlatList
          ref={listRef}
          style={styles.list}
          data={data}
          keyExtractor={String}
          renderItem={renderItem}
          extraData={built}
          getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
          initialScrollIndex={pageCount > 0 ? Math.min(controller.page, pageCount - 1) : undefined}
          initialNumToRender={CELL_BATCH}
          maxToRenderPerBatch={CELL_BATCH}
          windowSize={LIST_WINDOW_SIZE}
          removeClippedSubviews={false}
          pagingEnabled
          decelerationRate="fast"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          onScrollEndDrag={onScrollEndDrag}
          onMomentumScrollEnd={onMomentumScrollEnd}
        />
      )}
    </View>
  );
}

/**
 * In the browser one swipe or wheel turn moves one page: without `scroll-snap-stop` a fast
 * trackpad fling would skip pages, building and dropping a player for each one it passes.
 */
const webSnapStop = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle) : null;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  list: { flex: 1 },
  page: { backgroundColor: '#000000', overflow: 'hidden', ...webSnapStop },
});
