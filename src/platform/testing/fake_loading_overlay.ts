import type { LoadingOverlay } from '../loading_overlay';

/** Tracks whether the overlay is shown and how often it was, for tests. */
export class FakeLoadingOverlay implements LoadingOverlay {
  visible = false;
  timesShown = 0;

  show(): void {
    if (!this.visible) this.timesShown += 1;
    this.visible = true;
  }

  dismiss(): void {
    this.visible = false;
  }
}
