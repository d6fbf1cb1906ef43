import type { AppNavigator } from './navigator';
import type { NavigatorObserver } from './navigator_observer';

/**
 * Calls `onLeave` once the route with key `routeKey` leaves `navigator`'s stack, popped or
 * removed: as soon as the stack changes, before its screen's exit animation has run.
 * Returns the function that stops watching (it stops by itself once it has called back).
 */
export function whenRouteLeaves(navigator: AppNavigator, routeKey: string, onLeave: () => void): () => void {
  let stop = (): void => {};
  const left = (route: { readonly key: string }): void => {
    if (route.key !== routeKey) return;
    stop();
    onLeave();
  };
  const observer: NavigatorObserver = {
    didPush: () => undefined,
    didPop: left,
    didRemove: left,
    didStartUserGesture: () => undefined,
    didStopUserGesture: () => undefined,
  };
  stop = navigator.addObserver(observer);
  return stop;
}
