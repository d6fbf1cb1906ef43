import type { RouteRecord } from './routes';

/** Told of every change of the root navigator's stack, as a stack diff finds it. */
export interface NavigatorObserver {
  /** `route` was pushed over `previous` (null for the first route). */
  didPush(route: RouteRecord, previous: RouteRecord | null): void;
  /** `route` was popped and `current` is now on top (null when the stack emptied). */
  didPop(route: RouteRecord, current: RouteRecord | null): void;
  /** `route` left the stack without a pop (replaced by clear-the-stack-and-open). */
  didRemove(route: RouteRecord): void;
  /** A back-swipe gesture started on `route`, which would uncover `previous`. */
  didStartUserGesture(route: RouteRecord, previous: RouteRecord | null): void;
  /** The back-swipe gesture ended, completed or abandoned. */
  didStopUserGesture(): void;
}

/**
 * Reports the difference between two successive stacks (bottom first). Routes above the
 * common base that left are popped, top first, when nothing new came; when new routes came,
 * they are pushed in order and the ones that left are removed afterwards.
 */
export function reportStackChange(
  before: readonly RouteRecord[],
  after: readonly RouteRecord[],
  observer: NavigatorObserver,
): void {
  let base = 0;
  while (base < before.length && base < after.length && before[base]!.key === after[base]!.key) base += 1;
  const left = before.slice(base);
  const came = after.slice(base);
  if (came.length === 0) {
    for (let i = left.length - 1; i >= 0; i -= 1) {
      observer.didPop(left[i]!, i === 0 ? (after[base - 1] ?? null) : left[i - 1]!);
    }
    return;
  }
  came.forEach((route, i) => observer.didPush(route, i === 0 ? (before[before.length - 1] ?? null) : came[i - 1]!));
  for (const route of left) observer.didRemove(route);
}
