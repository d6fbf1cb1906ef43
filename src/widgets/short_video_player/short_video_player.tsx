import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ImageView } from '../../extensions/asset_picture';
import { imageAssetPath } from '../../extensions/asset_names';
import { registry } from '../../framework/registry';
import { platformViews } from '../../platform/platform_views';
import { LoadFailure } from '../load_state/load_failure';
import { LoadingWidget } from '../loading_widget';
import type { VideoController } from '../../platform/video_controller';
import type { BasePlayerController, ShortVideoPage } from './base_player_controller';
import { ProgressStrip } from './progress_strip';
import { ShortVideoController } from './short_video_controller';

/** The video's frame: 9:16, scaled to cover the page. */
const FRAME_ASPECT = 9 / 16;
/** Height of the bottom shade, in logical pixels, and its colour at the bottom edge (black at 54 %). */
const SHADE_HEIGHT = 80;
const SHADE_COLORS = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;
/** The pause icon: 60 wide, shrinking in from 1.5 times its size while fading in, over 100 ms. */
const PAUSE_ICON = imageAssetPath('icon_play_pause52x62_Normal@2x');
const PAUSE_ICON_WIDTH = 60;
const PAUSE_ICON_START_SCALE = 1.5;
const PAUSE_ICON_MS = 100;
const ERROR_TEXT = '非常抱歉,该视频暂时无法播放';
/** Shown when the page's episode stayed locked after every unlock attempt. */
const UNLOCK_FAILED = '解锁失败';
/** Under the loading indicator while the page's episode is being unlocked. */
const UNLOCKING_TEXT = '解锁中';
/** The error icon: an outlined circle with "!", in the theme's icon colour. */
const ERROR_ICON_SIZE = 40;
const useNativeDriver = Platform.OS !== 'web';

/** What a page builder gives `ShortVideoPlayer`; fixed for the life of the page. */
export interface ShortVideoPlayerProps {
  /** The pager the page belongs to: it gives the page's id, address, chapter and callbacks. */
  readonly pager: BasePlayerController;
  readonly pageIndex: number;
  /** Drawn on top of everything, filling the page. */
  readonly overlay: ReactNode;
}

/**
 * The page player of a mounted page: a fresh one from the home route's factory, set up for
 * the page once mounted and closed (its video disposed) when the page unmounts.
 */
function usePagePlayer({ pager, pageIndex }: ShortVideoPlayerProps, screenWidth: number): ShortVideoController {
  const [player] = useState(() => registry.find(ShortVideoController));
  // A page view's values are fixed for its life: the first ones are the page's.
  const [page] = useState<ShortVideoPage>(() => pager.pageFor(pageIndex));
  // Before the first paint: the page's video is made, and starts loading, in the frame the page mounts.
  useLayoutEffect(() => {
    player.init(page);
    return () => player.close();
  }, [player, page]);
  useEffect(() => player.progressStrip.setScreenWidth(screenWidth), [player, screenWidth]);
  return player;
}

/**
 * One pager page: the video covering the page, the bottom shade, the loading / paused /
 * error state in the centre, the progress bar with its touch strip, and the overlay on top.
 * All state is the page player's; the view forwards touches.
 */
export function ShortVideoPlayer(props: ShortVideoPlayerProps) {
  const { width } = useWindowDimensions();
  const player = usePagePlayer(props, width);
  return (
    <View style={styles.page} testID={`video-page-${props.pageIndex}`}>
      <VideoLayer player={player} />
      <LinearGradient colors={SHADE_COLORS} style={styles.shade} pointerEvents="none" />
      <CentreStatus player={player} />
      <UnlockFailure player={player} />
      <ProgressStrip strip={player.progressStrip} width={width} />
      {props.overlay}
    </View>
  );
}

/**
 * One key per video: a page's new video (after "重试") gets a surface, and on the web a
 * `<video>` element, of its own. A surface handed another player keeps its element, which
 * need not load a source it has already failed to load.
 */
const surfaceKeys = new WeakMap<VideoController, number>();
let surfacesMade = 0;

function surfaceKey(video: VideoController): number {
  let key = surfaceKeys.get(video);
  if (key === undefined) {
    surfacesMade += 1;
    key = surfacesMade;
    surfaceKeys.set(video, key);
  }
  return key;
}

/** The page's video in a 9:16 frame that covers the page, centred; a tap pauses or resumes it. */
const VideoLayer = observer(function VideoLayer({ player }: { readonly player: ShortVideoController }) {
  const { VideoSurface } = platformViews();
  // The screen's size until the page's own layout arrives: the video is made and starts
  // loading at once rather than a frame later, and takes the page's exact frame on layout.
  const screen = useWindowDimensions();
  const [box, setBox] = useState(() => ({ width: screen.width, height: screen.height }));
  const video = player.playerController;
  if (player.url === '') return null;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  const frameWidth = Math.max(box.width, box.height * FRAME_ASPECT);
  const frameHeight = frameWidth / FRAME_ASPECT;
  return (
    <Pressable
      style={styles.fill}
      onLayout={onLayout}
      onPress={() => player.switchPlayOrPause()}
      role="button"
      aria-label="播放或暂停"
    >
      {video && box.width > 0 && (
        <View
          key={surfaceKey(video)}
          style={{
            position: 'absolute',
            width: frameWidth,
            height: frameHeight,
            left: (box.width - frameWidth) / 2,
            top: (box.height - frameHeight) / 2,
          }}
          pointerEvents="none"
        >
          <VideoSurface controller={video} style={styles.surface} />
        </View>
      )}
    </Pressable>
  );
});

/**
 * Loading indicator, error text or pause icon, in that order of precedence: a video that
 * failed cannot be resumed, so it never offers the pause icon but its retry. None once the
 * episode stayed locked (the unlock failure offers its retry instead).
 */
const CentreStatus = observer(function CentreStatus({ player }: { readonly player: ShortVideoController }) {
  if (player.unlockFailed) return null;
  if (!player.isBuffering && player.hasError) {
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <ErrorState onRetry={() => player.retryVideo()} />
      </View>
    );
  }
  let content: ReactNode = null;
  if (player.isBuffering) content = <Loading unlocking={player.isUnlocking} />;
  else if (!player.isPlaying) content = <PauseIcon />;
  if (content === null) return null;
  return (
    <View style={styles.centre} pointerEvents="none">
      {content}
    </View>
  );
});

/** The loading indicator, with "解锁中" under it while the page's episode is being unlocked. */
function Loading({ unlocking }: { readonly unlocking: boolean }) {
  return (
    <View style={styles.loading}>
      <LoadingWidget />
      {unlocking && <Text style={styles.loadingText}>{UNLOCKING_TEXT}</Text>}
    </View>
  );
}

/** "解锁失败" with "重试" in the centre, once the page's episode stayed locked. */
const UnlockFailure = observer(function UnlockFailure({ player }: { readonly player: ShortVideoController }) {
  if (!player.unlockFailed) return null;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <LoadFailure dark text={UNLOCK_FAILED} onRetry={() => player.retryUnlock()} testID="unlock-failure" />
    </View>
  );
});

/** The pause icon, shrinking from 1.5 times its size while it fades in. */
function PauseIcon() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: PAUSE_ICON_MS, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [PAUSE_ICON_START_SCALE, 1] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ scale }] }} testID="video-paused">
      <ImageView path={PAUSE_ICON} width={PAUSE_ICON_WIDTH} />
    </Animated.View>
  );
}

/** The error icon over the error text, with "重试" beside the text. */
function ErrorState({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.error} pointerEvents="box-none">
      <View style={styles.errorIcon} pointerEvents="none" aria-hidden>
        <Text style={styles.errorMark}>!</Text>
      </View>
      <LoadFailure dark text={ERROR_TEXT} onRetry={onRetry} testID="video-failure" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // A size of its own: on the web the surface is a <video>, which ignores absolute insets.
  surface: { width: '100%', height: '100%' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SHADE_HEIGHT },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { alignItems: 'center' },
  loading: { alignItems: 'center', rowGap: 8 },
  loadingText: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14 },
  errorIcon: {
    width: ERROR_ICON_SIZE,
    height: ERROR_ICON_SIZE,
    borderRadius: ERROR_ICON_SIZE / 2,
    borderWidth: 3,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  errorMark: { color: '#ffffff', fontSize: 24, fontWeight: 'bold', lineHeight: 28 },
});
