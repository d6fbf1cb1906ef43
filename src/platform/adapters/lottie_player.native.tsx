import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { forwardRef } from 'react';

/** lottie-react-native's view; Android plays Lottie natively, bundled with the app. */
export const LottiePlayer = forwardRef<LottieView, LottieViewProps>(function LottiePlayer(props, ref) {
  return <LottieView ref={ref} {...props} />;
});
