import { action, makeObservable, observable } from 'mobx';
import type { Toast } from '../toast';

/** How long a toast stays, in milliseconds: Android's short toast length. */
export const TOAST_DURATION_MS = 2000;

/**
 * Toasts drawn by the app itself (the web has no system toasts). One toast shows at a time;
 * a new message replaces the one on screen and restarts the clock.
 */
class DrawnToast implements Toast {
  message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { message: observable, show: action, hide: action });
  }

  show(message: string): void {
    this.message = message;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), TOAST_DURATION_MS);
  }

  hide(): void {
    this.message = null;
  }
}

export const drawnToast = new DrawnToast() satisfies Toast;
