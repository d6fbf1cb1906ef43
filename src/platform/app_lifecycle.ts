/**
 * The app's own lifecycle as the platform reports it: "active" in front and taking input,
 * "inactive" in front but covered (a system dialog, the task switcher), "background" no
 * longer visible.
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

/** Tells listeners when the app enters another lifecycle state. */
export interface AppLifecycle {
  /** Calls `listener` with each state the app enters from now on; returns the function that stops it. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
