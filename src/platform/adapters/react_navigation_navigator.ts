import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { AppNavigator } from '../../framework/navigator';
import { bareRouteName, type RouteKind, type RouteParams, type RouteRecord } from '../../framework/routes';

/** Names of the transparent-modal screens that draw sheets and dialogs. */
export const MODAL_SCREEN: Readonly<Record<Exclude<RouteKind, 'page'>, string>> = {
  sheet: '__sheet',
  dialog: '__dialog',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The app's navigator over React Navigation's stack. React Navigation's state is the one
 * source of truth: requests become navigation actions, and every state change comes back
 * through `onStateChange` as the new list of records. A request made before the container
 * is ready (React Navigation would drop it with a log line) waits for `onReady`.
 */
export class ReactNavigationNavigator extends AppNavigator {
  readonly container = createNavigationContainerRef<Record<string, RouteParams>>();
  /** Key of the modal that `back()` is closing, so that its refusal of the system back does not apply. */
  private closing: string | null = null;
  /** Actions asked for before the container was ready, in order. */
  private readonly pending: NavigationAction[] = [];

  /** The first route, once made. */
  private first: { name: string; params: RouteParams } | undefined;

  /**
   * The first route: made (its binding run) on the first call, which must come before the
   * container renders; later calls return that route, whatever `name` they give.
   */
  initialRoute(name: string): { name: string; params: RouteParams } {
    this.first ??= { name: bareRouteName(name), params: { record: this.openRoute(name, {}) } };
    return this.first;
  }

  /** The container has mounted: takes its state, then sends the requests made before, in order. Call from its `onReady`. */
  onReady(): void {
    this.onStateChange(this.container.getRootState() as AnyState | undefined);
    for (const action of this.pending.splice(0)) this.container.dispatch(action);
  }

  /** Feed of the container's state; call from `onStateChange`. */
  onStateChange(state: AnyState | undefined): void {
    const routes = state?.routes ?? [];
    this.closing = null;
    this.applyStack(
      routes.map((route) => (route.params as RouteParams | undefined)?.record).filter((record) => record !== undefined),
    );
  }

  /** A back-swipe started on the top screen. */
  onGestureStart(): void {
    this.reportGestureStart();
  }

  /** The back-swipe completed or was abandoned. */
  onGestureEnd(): void {
    this.reportGestureEnd();
  }

  /** Whether the system back must leave the modal `key` open. */
  refusesSystemBack(key: string): boolean {
    return this.closing !== key && (this.modal(key)?.refuseBack ?? false);
  }

  back(): void {
    const top = this.current();
    if (!top || !this.container.isReady() || !this.container.canGoBack()) return;
    this.closing = top.key;
    this.container.dispatch(StackActions.pop());
  }

  protected pushRecord(route: RouteRecord, kind: RouteKind): void {
    const name = kind === 'page' ? bareRouteName(route.name) : MODAL_SCREEN[kind];
    this.send(StackActions.push(name, { record: route }));
  }

  protected replaceAll(route: RouteRecord): void {
    this.send(CommonActions.reset({ index: 0, routes: [{ name: bareRouteName(route.name), params: { record: route } }] }));
  }

  /** Dispatches `action` now, or once the container is ready. */
  private send(action: NavigationAction): void {
    if (this.container.isReady()) this.container.dispatch(action);
    else this.pending.push(action);
  }
}
