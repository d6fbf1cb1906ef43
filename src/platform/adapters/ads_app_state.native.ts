import { processLifecycle } from '../../../modules/process-lifecycle';
import type { AppState } from '../ads_sdk';
import { listenToProcessAppState } from './process_app_state';

/**
 * The ads SDK's app-state notifications on Android: the process's own foreground and
 * background, as the SDK's app-level notifier sees them, so that the app's own dialogs and
 * system screens over it are no return; returns the function that stops them.
 */
export function listenToAdsAppState(listener: (state: AppState) => void): () => void {
  return listenToProcessAppState(processLifecycle(), listener);
}
