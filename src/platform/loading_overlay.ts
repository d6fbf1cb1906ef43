/**
 * The global loading overlay above every route. It draws only the loading indicator (no box,
 * no mask), lets taps through to the screen underneath, and is not dismissed by a tap.
 */
export interface LoadingOverlay {
  /** Shows the overlay; showing it while shown keeps one overlay. */
  show(): void;
  /** Hides the overlay; hiding it while hidden does nothing. */
  dismiss(): void;
}
