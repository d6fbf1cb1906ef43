import { action, makeObservable, observable } from 'mobx';
import type { LoadingOverlay } from '../loading_overlay';

/** The overlay's state; the root view's overlay host draws it on every platform. */
class LoadingOverlayState implements LoadingOverlay {
  visible = false;

  constructor() {
    makeObservable(this, { visible: observable, show: action, dismiss: action });
  }

  show(): void {
    this.visible = true;
  }

  dismiss(): void {
    this.visible = false;
  }
}

export const loadingOverlayState = new LoadingOverlayState() satisfies LoadingOverlay;
