import type { AppState } from '../ads_sdk';
import type { AppLifecycleState } from '../app_lifecycle';
import { appLifecycle } from './app_lifecycle';

/** The app states the ads care about; the others (inactive, unknown) are not passed on. */
const APP_STATE: Partial<Record<AppLifecycleState, AppState>> = { active: 'foreground', background: 'background' };

/**
 * The ads SDK's app-state notifications on the web: the page's visibility, through the app's
 * own lifecycle adapter (the demo ads have no notifier of their own); returns the function
 * that stops them.
 */
export function listenToAdsAppState(listener: (state: AppState) => void): () => void {
  return appLifecycle.addListener((state) => {
    const appState = APP_STATE[state];
    if (appState !== undefined) listener(appState);
  });
}
