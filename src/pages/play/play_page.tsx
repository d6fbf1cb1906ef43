import { dramaApi } from '../../api/drama_api';
import { useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AdmobRewaredAd } from '../../admob/admob_rewared_ad';
import { BannerAdaptiveWidget } from '../../admob/banner_adaptive_widget';
import { nav } from '../../framework/navigator';
import { platformViews } from '../../platform/platform_views';
import type { RouteParams } from '../../framework/routes';
import { LinearButton } from '../../widgets/linear_button';
import { LoadFailure } from '../../widgets/load_state/load_failure';
import { LoadingWidget } from '../../widgets/loading_widget';
import { ShortVideoPlayer } from '../../widgets/short_video_player/short_video_player';
import type { BuildWindow } from '../../widgets/short_video_player/pager_window';
import { VerticalPager } from '../../widgets/short_video_player/vertical_pager';
import { PlayController } from './play_controller';
import { PlayPageEpisodeInfo } from './play_page_episode_info';
import { ScreenToggles } from './screen_toggles';
import { ScreenTogglesScope } from './screen_toggles_scope';
import { SelectEpisodeBottomSheet } from './select_episode_bottom_sheet';
import { InkPressable } from '../../extensions/ink_pressable';

/** The banner box under the pager: 62 logical pixels above the bottom system inset (more only for a taller banner). */
const BANNER_HEIGHT = 62;
/** Height of the transparent app bar under the status bar. */
const APP_BAR_HEIGHT = 56;
/**
 * The play screen builds the pages on screen and, while the pager rests, the episode after
 * the one in view, so that its player is ready (paused at its start) before the swipe to it:
 * two players at most.
 */
const BUILD_WINDOW: BuildWindow = { before: 0, after: 1 };
/** Shown in place of the pager when the drama or its episode list could not be loaded. */
const LIST_FAILED = '剧集加载失败';
/** The "选集" button at the foot of the right column. */
const EPISODES_BUTTON = { width: 60, height: 28 } as const;

/**
 * The play screen of one drama: the episodes in a vertical full-screen pager under a
 * transparent app bar with the back arrow and "第N集", and the banner box below. It makes
 * its own `PlayController` (never registered, so every play screen on the stack has its
 * own), starts it when mounted and closes it when removed, and its own like and collect
 * controllers (`ScreenToggles`), closed with it too. The page views take their page
 * players from the home route's factory and close them when their pages leave.
 */
export const PlayPage = observer(function PlayPage() {
  const { record } = useRoute().params as RouteParams;
  const navigation = useNavigation();
  const [controller] = useState(() => new PlayController(record, dramaApi(), { rewardedAd: AdmobRewaredAd }));
  const [toggles] = useState(() => new ScreenToggles(dramaApi()));
  const insets = useSafeAreaInsets();

  // Before the first paint, so the title shows the starting episode at once.
  useLayoutEffect(() => {
    controller.init();
    return () => controller.close();
  }, [controller]);
  // Covered or left, the screen falls silent at once (the players hear the switch a turn
  // later); a removed one stays silent through its slide-out (the controller sees its route go).
  useEffect(() => navigation.addListener('blur', () => controller.pauseAll()), [navigation, controller]);
  // Light buttons over the black screen while it shows; leaving, it hands the bar back to the screen below.
  platformViews().useScreenNavigationBarStyle('dark');
  useEffect(() => () => toggles.close(), [toggles]);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.pagerArea}>
        <ScreenTogglesScope value={toggles}>
          <EpisodePager controller={controller} toggles={toggles} />
        </ScreenTogglesScope>
      </View>
      <View style={[styles.banner, { minHeight: BANNER_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <BannerAdaptiveWidget />
      </View>
      <View style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]} pointerEvents="box-none">
        <InkPressable
          style={styles.back}
          onPressIn={() => controller.backPressStarted()}
          onPressOut={() => controller.backPressCancelled()}
          onPress={() => nav().back()}
          role="button"
          aria-label="返回"
        >
          <View style={styles.chevron} />
        </InkPressable>
        <Text style={styles.title} role="heading">
          {controller.title}
        </Text>
      </View>
    </View>
  );
});

/**
 * The loading indicator while the drama and its episodes load, their failure with "重试", and
 * then the pager: one page per episode, each a player with its overlay.
 */
const EpisodePager = observer(function EpisodePager({ controller, toggles }: { readonly controller: PlayController; readonly toggles: ScreenToggles }) {
  const { pageController, chapterList } = controller;
  const openEpisodes = useCallback(
    (playingIndex: number) => {
      const drama = controller.dramaState;
      const chapter = controller.chapterList[playingIndex];
      if (drama === undefined || chapter === undefined) return;
      // The sheet is drawn over the root navigator, outside this screen's tree: it is given the screen's toggles.
      void nav().bottomSheet(() => (
        <ScreenTogglesScope value={toggles}>
          <SelectEpisodeBottomSheet
            episodeCount={drama.chapterCount}
            coverUrl={drama.coverUrl}
            bookName={drama.bookName}
            playingIndex={playingIndex}
            pageCount={controller.chapterList.length}
            isLocked={(cell) => controller.isLocked(cell)}
            bookId={drama.bookId}
            followCount={chapter.userFollowCount}
            hasFollow={drama.hasFollow}
            onSelect={(page) => controller.jumpToPage(page)}
            onChooseShown={() => controller.retryPage(playingIndex)}
          />
        </ScreenTogglesScope>
      ));
    },
    [controller, toggles],
  );
  const renderPage = useCallback(
    (index: number) => <EpisodePage controller={controller} index={index} onOpenEpisodes={openEpisodes} />,
    [controller, openEpisodes],
  );
  if (controller.listStatus === 'failed') {
    return <LoadFailure dark text={LIST_FAILED} onRetry={() => controller.retryLoad()} style={styles.centre} testID="episodes-failure" />;
  }
  if (controller.listStatus === 'loading') {
    return (
      <View style={styles.centre} testID="episodes-loading">
        <LoadingWidget />
      </View>
    );
  }
  if (pageController === undefined || chapterList.length === 0) return null;
  return (
    <VerticalPager controller={pageController} pageCount={chapterList.length} buildWindow={BUILD_WINDOW} renderPage={renderPage} />
  );
});

interface EpisodePageProps {
  readonly controller: PlayController;
  readonly index: number;
  readonly onOpenEpisodes: (playingIndex: number) => void;
}

/** Page `index`: the episode's player with the drama overlay and the "选集" button. */
function EpisodePage({ controller, index, onOpenEpisodes }: EpisodePageProps) {
  const chapter = controller.chapterList[index];
  const drama = controller.dramaState;
  if (chapter === undefined || drama === undefined) return null;
  const button = (
    <LinearButton text="选集" fontSize={12} style={EPISODES_BUTTON} onTap={() => onOpenEpisodes(index)} />
  );
  return (
    <ShortVideoPlayer
      pager={controller}
      pageIndex={index}
      overlay={
        <PlayPageEpisodeInfo
          likeCount={chapter.userLikeCount}
          followCount={chapter.userFollowCount}
          bookName={chapter.bookName}
          coverUrl={chapter.coverUrl}
          introduce={chapter.introduce}
          bookId={drama.bookId}
          chapterId={chapter.chapterId}
          hasFollow={drama.hasFollow}
          hasLike={chapter.hasLike}
          button={button}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // Fills the card outright: a card grows with its content on the web, and the pager sizes its pages by its own height.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  pagerArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { width: '100%', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#ffffff',
    transform: [{ translateX: 2 }, { rotate: '45deg' }],
  },
  title: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
