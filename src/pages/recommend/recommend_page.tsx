import { dramaApi } from '../../api/drama_api';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RecommendedModel } from '../../api/models/recommended_model';
import { registry } from '../../framework/registry';
import { AppRoutes } from '../../routes/app_routes';
import { LinearButton } from '../../widgets/linear_button';
import { LoadFailure } from '../../widgets/load_state/load_failure';
import { LoadStateView } from '../../widgets/load_state/load_state_view';
import { ShortVideoPlayer } from '../../widgets/short_video_player/short_video_player';
import { VerticalPager } from '../../widgets/short_video_player/vertical_pager';
import { PlayPageEpisodeInfo } from '../play/play_page_episode_info';
import { ScreenToggles } from '../play/screen_toggles';
import { ScreenTogglesScope } from '../play/screen_toggles_scope';
import { RecommendController } from './recommend_controller';

/** Height of the transparent app bar under the status bar. */
const APP_BAR_HEIGHT = 56;
/**
 * The feed keeps one page built on each side of the one in view, so both neighbours have
 * initialised and rest paused before the viewer swipes to them: three players at most.
 *
 * A play screen pushed above the feed leaves these players built, paused: with the play
 * screen's two that makes five at most (on Android, five expo-video players, each with its
 * decoder). They are not released on devices with few hardware decoders or little memory,
 * because nothing the app runs on reports either (expo-video gives no decoder count, and the
 * platform ports have no memory-pressure signal); releasing them on every device instead
 * would cost the viewer the paused frame and a fresh load on coming back. A player that
 * cannot get a decoder fails like any other video, and its page shows the error text.
 */
const BUILD_WINDOW = 1;
/**
 * The "看全集" button at the foot of the right column (73 wide), as high as the play screen's
 * "选集" and wider: three characters at 12 plus the pill's padding of 15 on each side need 66.
 */
const FULL_DRAMA_BUTTON = { width: 70, height: 28 } as const;
/** Upward finger travel on the last page, in logical pixels, that counts as trying to move past it: a fifth of a phone screen. */
const PAST_END_DISTANCE = 150;
/** What an empty feed says. */
const EMPTY_FEED_TEXT = '暂无推荐短剧';

/** The vertical page position of the finger a touch event is about. */
function touchY(event: GestureResponderEvent): number | undefined {
  const native = event.nativeEvent as { changedTouches?: ArrayLike<{ pageY: number }>; pageY?: number };
  return native.changedTouches?.[0]?.pageY ?? native.pageY;
}

/**
 * The "推荐" tab: the endless feed, one drama per page, on black under a transparent empty
 * app bar. The registered `RecommendController` (made, and its first batch asked for, when
 * the home shell first builds this page) drives the pager. The feed has like and collect
 * controllers of its own (`ScreenToggles`), apart from any play screen's. The page views take
 * their page players from the home route's factory and close them when their pages leave the
 * window. The loading animation until the first batch arrives, the failure with "重试" if it
 * fails.
 */
export const RecommendPage = observer(function RecommendPage() {
  const [controller] = useState(() => registry.find(RecommendController));
  const [toggles] = useState(() => new ScreenToggles(dramaApi()));
  useEffect(() => () => toggles.close(), [toggles]);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="recommend-feed">
      <LoadStateView
        state={controller.firstBatch}
        onRetry={() => void controller.retry()}
        dark
        testID="feed-failure"
        empty={<Text style={styles.empty}>{EMPTY_FEED_TEXT}</Text>}
      >
        <ScreenTogglesScope value={toggles}>
          <FeedPager controller={controller} />
        </ScreenTogglesScope>
      </LoadStateView>
      <View style={[styles.appBar, { height: APP_BAR_HEIGHT + insets.top }]} pointerEvents="none" />
    </View>
  );
});

/** The pager once the first batch has arrived: one page per item, growing as batches are appended. */
const FeedPager = observer(function FeedPager({ controller }: { readonly controller: RecommendController }) {
  const { pageController, recommendList } = controller;
  const renderPage = useCallback((index: number) => <FeedPage controller={controller} index={index} />, [controller]);
  if (pageController === undefined || recommendList.length === 0) return null;
  return (
    <VerticalPager
      controller={pageController}
      pageCount={recommendList.length}
      buildWindow={BUILD_WINDOW}
      renderPage={renderPage}
    />
  );
});

interface FeedPageProps {
  readonly controller: RecommendController;
  readonly index: number;
}

/**
 * Page `index`: the item's episode with the drama overlay and "看全集", which opens the drama
 * at its first episode. A swipe up on it tells the controller the viewer tried to move on
 * (past the last item, that asks for the next batch); the last page shows at its foot the
 * next batch's failure with "重试".
 */
function FeedPage({ controller, index }: FeedPageProps) {
  const startY = useRef<number | undefined>(undefined);
  const item = controller.recommendList[index];
  if (item === undefined) return null;
  const button = (
    <LinearButton text="看全集" fontSize={12} style={FULL_DRAMA_BUTTON} onTap={() => AppRoutes.play(item.bookId)} />
  );
  const onTouchEnd = (event: GestureResponderEvent) => {
    const endY = touchY(event);
    if (startY.current !== undefined && endY !== undefined && startY.current - endY >= PAST_END_DISTANCE) void controller.pastEnd();
    startY.current = undefined;
  };
  return (
    <View style={styles.fill} onTouchStart={(event) => (startY.current = touchY(event))} onTouchEnd={onTouchEnd}>
      <FeedVideo controller={controller} index={index} item={item} button={button} />
      <NextBatchFailure controller={controller} index={index} />
    </View>
  );
}

/** The failure of the batch after page `index`, at the page's foot, while `index` is the last page. */
const NextBatchFailure = observer(function NextBatchFailure({ controller, index }: FeedPageProps) {
  if (controller.nextBatch !== 'failed' || index !== controller.recommendList.length - 1) return null;
  return <LoadFailure dark onRetry={() => void controller.pastEnd()} style={styles.nextBatchFailure} testID="feed-next-failure" />;
});

interface FeedVideoProps extends FeedPageProps {
  readonly item: RecommendedModel;
  readonly button: ReactNode;
}

/** The player of page `index` with the drama overlay. */
function FeedVideo({ controller, index, item, button }: FeedVideoProps) {
  return (
    <ShortVideoPlayer
      pager={controller}
      pageIndex={index}
      overlay={
        <PlayPageEpisodeInfo
          likeCount={item.like}
          followCount={item.follow}
          bookName={item.bookName}
          coverUrl={item.coverUrl}
          introduce={item.introduce}
          bookId={item.bookId}
          chapterId={item.currentChapterId}
          hasFollow={item.hasFollow}
          hasLike={item.hasLike}
          button={button}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  empty: { color: '#ffffff', textAlign: 'center', marginTop: '50%' },
  nextBatchFailure: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: 'transparent' },
});
