import type LottieView from 'lottie-react-native';
import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType, ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { BannerViewProps } from './ads_sdk';
import type { NavigationBarStyle } from './navigation_bar';
import type { PageWebViewProps } from './page_web_view';
import type { VideoController } from './video_controller';

/** What the platform's video surface is given. */
export interface VideoSurfaceProps {
  /** A controller made by this platform's video controller factory. */
  readonly controller: VideoController;
  /** Defaults to filling the parent. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The platform's drawn pieces and screen hooks that views use: one adapter each. */
export interface PlatformViews {
  /** lottie-react-native's view, loaded on first use where the platform defers it. */
  readonly LottiePlayer: ForwardRefExoticComponent<LottieViewProps & RefAttributes<LottieView>>;
  /** Draws a video controller's picture, scaled to cover its box, without controls. */
  readonly VideoSurface: ComponentType<VideoSurfaceProps>;
  /** The in-app web page's web view. */
  readonly PageWebView: ComponentType<PageWebViewProps>;
  /** One banner ad of the given size. */
  readonly BannerAdView: ComponentType<BannerViewProps>;
  /** Holds `style` on the system navigation bar while the calling route's screen is in front. */
  readonly useScreenNavigationBarStyle: (style: NavigationBarStyle) => void;
  /** Shows `style` on the system navigation bar until the returned function lets go. */
  readonly holdNavigationBarStyle: (style: NavigationBarStyle) => () => void;
  /**
   * Asks `handler` first about each system back (newest listener first; true: handled);
   * the returned function removes it.
   */
  readonly addSystemBackListener: (handler: () => boolean) => () => void;
}

let installed: PlatformViews | undefined;

/** Installs the views' adapters for this process: the app's entry does it before it draws. */
export function installPlatformViews(views: PlatformViews): void {
  installed = views;
}

/** The installed views' adapters. Drawing before the entry installed them is a programming error and throws. */
export function platformViews(): PlatformViews {
  if (installed === undefined) throw new Error('platformViews(): no adapters installed');
  return installed;
}
