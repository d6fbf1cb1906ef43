import { AppNavigator } from './navigator';
import type { RouteRecord } from './routes';

/**
 * A navigator whose stack is a plain list, for tests: it applies every request at once
 * and feeds the observers through the same stack diff as the app's navigator.
 */
export class MemoryNavigator extends AppNavigator {
  back(): void {
    if (this.stack.length > 0) this.applyStack(this.stack.slice(0, -1));
  }

  /** A back-swipe that starts, then completes (popping the route) or is abandoned. */
  backSwipe(completes: boolean): void {
    this.reportGestureStart();
    this.reportGestureEnd();
    if (completes) this.back();
  }

  protected pushRecord(route: RouteRecord): void {
    this.applyStack([...this.stack, route]);
  }

  protected replaceAll(route: RouteRecord): void {
    this.applyStack([route]);
  }
}
