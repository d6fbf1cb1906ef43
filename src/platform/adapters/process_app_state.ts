import type { ProcessLifecycle } from '../../../modules/process-lifecycle';
import type { AppState } from '../ads_sdk';

/**
 * Android's process lifecycle in the ads' terms: the process starts when its first activity
 * starts and stops when its last one has stopped. ON_RESUME and ON_PAUSE also follow a
 * dialog or another app's translucent screen over ours (the account chooser, the share
 * sheet), which is not leaving the app; ON_CREATE comes once, at start.
 */
const PROCESS_APP_STATE: ReadonlyMap<string, AppState> = new Map([
  ['ON_START', 'foreground'],
  ['ON_STOP', 'background'],
]);

/** The app state a process lifecycle event means, or null for an event that is neither. */
export function processAppState(event: string): AppState | null {
  return PROCESS_APP_STATE.get(event) ?? null;
}

/** Passes each foreground and background of `process` to `listener`; returns the function that stops it. */
export function listenToProcessAppState(process: ProcessLifecycle, listener: (state: AppState) => void): () => void {
  const subscription = process.addListener('onProcessLifecycle', ({ event }) => {
    const state = processAppState(event);
    if (state !== null) listener(state);
  });
  return () => subscription.remove();
}
