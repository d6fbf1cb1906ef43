import type { AnimationObject } from 'lottie-react-native';
import { platformViews } from '../../platform/platform_views';
import { lottieModules } from '../../extensions/asset_table';
import { assetNameOf } from '../../extensions/asset_names';

export interface ToggleAnimationProps {
  /** Asset path of the animation ("assets/lotties/like_animation.json"). */
  readonly path: string;
  /** Width of the animation's box; the height follows its aspect ratio. */
  readonly width: number;
  /** Runs once when the single run has ended, or when the animation could not be shown at all. */
  readonly onComplete: () => void;
}

/**
 * A Lottie animation that runs once from its first frame as soon as it has loaded, then
 * reports its end. A failure to load reports the end too, so that the control showing it
 * returns to its icon instead of showing nothing.
 */
export function ToggleAnimation({ path, width, onComplete }: ToggleAnimationProps) {
  const { LottiePlayer } = platformViews();
  const animation = lottieModules[assetNameOf(path)] as AnimationObject | undefined;
  if (animation === undefined) throw new Error(`No animation at ${path}`);
  const size = { width, height: (width * animation.h) / animation.w };
  return (
    <LottiePlayer
      source={animation}
      autoPlay
      loop={false}
      style={size}
      webStyle={size}
      onAnimationFinish={(cancelled) => {
        if (!cancelled) onComplete();
      }}
      onAnimationFailure={onComplete}
    />
  );
}
