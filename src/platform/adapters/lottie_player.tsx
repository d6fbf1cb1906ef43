import type LottieView from 'lottie-react-native';
import type { LottieViewProps } from 'lottie-react-native';
import { forwardRef, lazy, Suspense } from 'react';
import { View } from 'react-native';

/**
 * The web's Lottie player (lottie-react-native over dotlottie, with its runtime), loaded when
 * the first animation is drawn: no animation is on the first screen, so the web build keeps
 * the player (about a fifth of the app's script) out of the bundle it parses at start. One
 * import, so that the player and its runtime make one chunk, fetched only then.
 */
const LazyLottieView = lazy(() => import('./lottie_web_player'));

/**
 * lottie-react-native's view. Until the player has loaded, the first animations drawn keep
 * their box (`style`) empty; the player draws nothing before its runtime is ready either.
 */
export const LottiePlayer = forwardRef<LottieView, LottieViewProps>(function LottiePlayer(props, ref) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyLottieView ref={ref} {...props} />
    </Suspense>
  );
});
