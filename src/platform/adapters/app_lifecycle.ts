import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

/**
 * React Native's states in the app's terms. "unknown" (before the first report) and
 * "extension" (iOS app extensions) are not lifecycle changes of this app.
 */
function lifecycleState(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
    case 'background':
    case 'inactive':
      return status;
    default:
      return null;
  }
}

/**
 * The lifecycle from React Native's AppState. On Android it reports "active" and
 * "background"; on the web react-native-web derives them from the page's visibility.
 */
export const appLifecycle: AppLifecycle = {
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleState(status);
      if (state !== null) listener(state);
    });
    // react-native-web gives no subscription when the page has no visibility API.
    return () => subscription?.remove();
  },
};
