import type LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import { platformViews } from '../../platform/platform_views';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { lottieModules } from '../../extensions/asset_table';
import { INDICATOR_HEIGHT, type RefreshStatus } from './refresh_list_controller';

const animation = lottieModules.loading as AnimationObject;

/** Height of the box the animation is fitted into, in logical pixels. */
const BOX_HEIGHT = 55;

/** Playback speed while idle: still, so the animation stands on its first frame. */
const IDLE_SPEED = 0.00001;

const animationSize = { height: BOX_HEIGHT, width: (BOX_HEIGHT * animation.w) / animation.h };

/**
 * The refresh header of every pull-to-refresh list: the "loading" animation, centred in a
 * box 55 high, playing in every status but idle, where it stands on its first frame. The
 * list places it above its content and moves it with the pull.
 */
export function CustomRefreshHeader({ status }: { readonly status: RefreshStatus }) {
  const { LottiePlayer } = platformViews();
  const player = useRef<LottieView>(null);
  const playing = status !== 'idle';

  useEffect(() => {
    if (playing) player.current?.play();
    else player.current?.reset();
  }, [playing]);

  return (
    <View style={styles.header}>
      <View style={styles.box}>
        <LottiePlayer
          ref={player}
          source={animation}
          autoPlay
          loop
          speed={playing ? 1 : IDLE_SPEED}
          resizeMode="contain"
          style={animationSize}
          webStyle={animationSize}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: INDICATOR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  box: { height: BOX_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
