import type { AppLifecycleState } from '../app_lifecycle';

/**
 * On Android a full-screen ad is an activity of its own: while it is up, React Native's
 * AppState reports the app's activity as in the background, and the activity's return after
 * the ad as a return to the foreground. Those are not the viewer leaving and coming back
 * (the page players would play on at that return, even a video the viewer had paused). The
 * ads adapter reports each full-screen ad it puts up and takes down; the lifecycle adapter
 * drops the background that arrives while one is up and the foreground that ends it. The
 * ads' own app state comes from the process lifecycle, which such an ad does not move.
 */
export class AdActivityGuard {
  private adsUp = 0;
  private swallowedBackground = false;

  /** A full-screen ad is about to be shown. */
  adShowing(): void {
    this.adsUp += 1;
  }

  /** A full-screen ad reported by `adShowing` is gone (dismissed, failed to show). */
  adGone(): void {
    this.adsUp = Math.max(0, this.adsUp - 1);
  }

  /** Whether `state` is the viewer's own doing and should be reported. */
  passes(state: AppLifecycleState): boolean {
    if (state === 'active') {
      if (!this.swallowedBackground) return true;
      this.swallowedBackground = false;
      return false;
    }
    if (this.adsUp > 0) {
      this.swallowedBackground = true;
      return false;
    }
    return true;
  }
}

/** The guard of this process; only the Android ads adapter ever reports an ad to it. */
export const adActivityGuard = new AdActivityGuard();
