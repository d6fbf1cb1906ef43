import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { followFinger, setScrollSnapping } from './browser_finger';
import type { PageController, PagerDriver } from './page_controller';
import { listVelocityOf } from './native_snap';
import { PagerMotion, type ScrollVerdict } from './pager_motion';
import { animatedOffset, builtPages, inRange, type BuildWindow, NO_PAGES, sameRange, settledOffset, VISIBLE_SLIVER, type PageRange } from './pager_window';

/** What `VerticalPager` is given. */
export interface VerticalPagerProps {
  /** The position controller the pager obeys and reports to. */
  readonly controller: PageController;
  readonly pageCount: number;
  /**
   * Pages kept built before and after the visible one: 0 builds only what is on screen,
   * 1 also prepares each neighbour of the page in view, `{ before: 0, after: 1 }` only the
   * next one (see `builtPages`).
   */
  readonly buildWindow: number | BuildWindow;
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

/** How long a released swipe takes to snap onto its page, in milliseconds: a phone's page snap. */
const RELEASE_SNAP_MS = 250;

/** The list's scroll element in a browser; null elsewhere. */
function webScrollNode(list: FlatList<number> | null): HTMLElement | null {
  if (Platform.OS !== 'web') return null;
  const node: unknown = list?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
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
 * A vertical full-screen pager on a FlatList: one page per viewport, no overscroll at the
 * ends. Only the pages of the build window have content, so a page's content (and whatever
 * it owns, such as a video player) exists exactly while the page is built. The current page
 * changes, and is reported, when the list comes to rest on another page; the page a move
 * heads for is told to the controller before (`PageController.headFor`, `leanTo`).
 *
 * A drag past half a page leans to the next one, which plays (`PagerMotion`). On Android the
 * list pages itself; the page it will snap to is worked out at the drag's release from its
 * offset and speed (`nativeSnapPage`), and the page it comes to rest on corrects a wrong
 * guess. In a browser the finger is ours: the list follows it, and a release turns the page
 * when it is a flick or the drag covered a third of the page, as a phone's pager does; the
 * browser's own touch scrolling would snap a short flick back. The wheel and the trackpad
 * keep the browser's scroll snapping.
 */
export function VerticalPager({ controller, pageCount, buildWindow, renderPage, onPageChanged }: VerticalPagerProps) {
  const listRef = useRef<FlatList<number>>(null);
  const [height, setHeight] = useState(0);
  const [built, setBuilt] = useState<PageRange>(NO_PAGES);
  const [motion] = useState(() => new PagerMotion(Platform.OS !== 'web'));
  const latest = useRef({ height, pageCount, buildWindow });
  // Before any effect or event of this render reads them.
  useLayoutEffect(() => {
    latest.current = { height, pageCount, buildWindow };
    motion.measure(height, pageCount);
  }, [motion, height, pageCount, buildWindow]);
  const offset = useRef(0);
  const animationFrame = useRef<number | null>(null);
  const mountedCells = useRef(new Set<number>());

  const data = useMemo(() => Array.from({ length: pageCount }, (_, index) => index), [pageCount]);

  const track = useCallback((y: number) => {
    offset.current = y;
    const { height: h, pageCount: count, buildWindow: window } = latest.current;
    const next = builtPages(y, h, window, count);
    setBuilt((current) => (sameRange(current, next) ? current : next));
  }, []);

  /** A browser's scroll snapping follows the motion: on only while nothing of ours moves the list. */
  const syncSnapping = useCallback(() => {
    const node = webScrollNode(listRef.current);
    if (node !== null) setScrollSnapping(node, !motion.isMoving());
  }, [motion]);

  const cancelFrame = useCallback(() => {
    if (animationFrame.current === null) return;
    cancelAnimationFrame(animationFrame.current);
    animationFrame.current = null;
  }, []);

  // On Android scroll events reach JS a frame or two late, so after a programmatic scroll
  // the events of earlier positions are still on their way; they would build pages the
  // list has already left. The motion ignores them until the one of the latest position
  // arrives. Browser scroll events read the element's current offset and are never late.
  const scrollTo = useCallback(
    (y: number) => {
      listRef.current?.scrollToOffset({ offset: y, animated: false });
      motion.scrolledTo(y);
      track(y);
    },
    [motion, track],
  );

  /** Moves the list to `page` along `curve` over `durationMs`, then reports that it rests there. */
  const moveTo = useCallback(
    (page: number, durationMs: number, curve: (from: number, to: number, elapsedMs: number, durationMs: number) => number) => {
      cancelFrame();
      const from = offset.current;
      const to = page * latest.current.height;
      let start: number | null = null;
      const arrive = () => {
        animationFrame.current = null;
        motion.finishMove();
        syncSnapping();
        controller.settle(page);
      };
      if (Math.abs(to - from) <= VISIBLE_SLIVER) {
        scrollTo(to);
        arrive();
        return;
      }
      const step = (now: number) => {
        start ??= now;
        const elapsed = now - start;
        scrollTo(curve(from, to, elapsed, durationMs));
        if (elapsed < durationMs) {
          animationFrame.current = requestAnimationFrame(step);
          return;
        }
        arrive();
      };
      animationFrame.current = requestAnimationFrame(step);
    },
    [cancelFrame, controller, motion, scrollTo, syncSnapping],
  );

  useEffect(() => {
    const driver: PagerDriver = {
      get pageCount() {
        return latest.current.pageCount;
      },
      animateTo(page, durationMs) {
        cancelFrame();
        if (latest.current.height === 0 || listRef.current === null) {
          controller.settle(page);
          return;
        }
        motion.beginAnimation(page);
        controller.headFor(page);
        syncSnapping();
        moveTo(page, durationMs, animatedOffset);
      },
      jumpTo(page) {
        cancelFrame();
        const h = latest.current.height;
        if (h === 0 || listRef.current === null) return;
        motion.beginJump(page);
        syncSnapping();
        scrollTo(page * h);
        if (mountedCells.current.has(page)) motion.pageLaidOut(page);
        syncSnapping();
      },
    };
    return controller.attach(driver);
  }, [controller, cancelFrame, motion, moveTo, scrollTo, syncSnapping]);

  useEffect(() => (onPageChanged ? controller.addPageChangeListener(onPageChanged) : undefined), [controller, onPageChanged]);

  // A drag leaning to a page plays it; a released one decides it.
  useEffect(
    () => motion.addTargetListener((page, heading) => (heading === 'leaning' ? controller.leanTo(page) : controller.headFor(page))),
    [controller, motion],
  );

  useEffect(() => cancelFrame, [cancelFrame]);

  // A new height (the first one included) keeps the current page in view.
  useEffect(() => {
    if (height === 0) return;
    scrollTo(controller.page * height);
  }, [controller, height, scrollTo]);

  // More or fewer pages may change which of them are built where the list is now.
  useEffect(() => track(offset.current), [pageCount, buildWindow, track]);

  // The browser's finger: the list follows it, and its release snaps to the page it decides.
  const listShown = height > 0;
  useEffect(() => {
    const node = listShown ? webScrollNode(listRef.current) : null;
    if (node === null) return undefined;
    return followFinger(node, {
      down(x, y, timeMs) {
        cancelFrame();
        motion.beginDrag(offset.current, x, y, timeMs);
        syncSnapping();
      },
      move(x, y, timeMs) {
        const to = motion.dragTo(x, y, timeMs);
        if (to !== null) scrollTo(to);
      },
      up(timeMs) {
        if (motion.phase === 'dragging') moveTo(motion.release(timeMs), RELEASE_SNAP_MS, settledOffset);
      },
    });
  }, [listShown, cancelFrame, motion, moveTo, scrollTo, syncSnapping]);

  const onMountCell = useCallback(
    (index: number) => {
      mountedCells.current.add(index);
      if (motion.pageLaidOut(index)) syncSnapping();
      return () => {
        mountedCells.current.delete(index);
      };
    },
    [motion, syncSnapping],
  );

  const follow = (y: number, verdict: ScrollVerdict) => {
    if (!verdict.track) return;
    track(y);
    syncSnapping();
    if (verdict.settle !== null) controller.settle(verdict.settle);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    setHeight(h);
    // The first height builds the current page in the same render that makes the list, a
    // frame sooner than the scroll to it would; later heights leave that to the scroll.
    if (height === 0 && h > 0) {
      const first = builtPages(controller.page * h, h, buildWindow, pageCount);
      setBuilt((current) => (sameRange(current, first) ? current : first));
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    follow(y, motion.onScroll(y, event.nativeEvent.layoutMeasurement.height));
  };

  // Android's list drags, flings and snaps itself; these report its drag (which leans by the
  // scroll reports), the page its snap heads for, and where it rests.
  const onScrollBeginDrag = () => {
    cancelFrame();
    motion.beginNativeDrag(offset.current);
  };

  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    motion.endNativeDrag(y, listVelocityOf(event.nativeEvent.velocity?.y ?? 0));
    follow(y, motion.onScroll(y, event.nativeEvent.layoutMeasurement.height));
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    follow(y, motion.onMomentumEnd(y, event.nativeEvent.layoutMeasurement.height));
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
