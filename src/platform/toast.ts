/** Short messages at the bottom of the screen (Android toasts; a drawn toast on the web). */
export interface Toast {
  /** Shows `message` for the platform's short duration; never throws. */
  show(message: string): void;
}
