import { reportStackChange, type NavigatorObserver } from './navigator_observer';
import { registry } from './registry';
import { bareRouteName, fullRouteName, type RouteEntry, type RouteKind, type RouteRecord } from './routes';

/** Parameters and argument object of a route being opened. */
export interface OpenOptions {
  /** String parameters, carried as the query of the route's full name. */
  readonly parameters?: Readonly<Record<string, string>>;
  readonly arguments?: unknown;
}

/** Draws a sheet's or dialog's content; the navigator view renders what it returns. */
export type ModalRender = () => unknown;

export interface ModalOptions {
  /** The system back action does not close it; only the content's own controls (through `back`) do. */
  readonly refuseBack?: boolean;
}

/** A modal on the stack, for the view that draws it. */
export interface ModalEntry {
  readonly render: ModalRender;
  readonly refuseBack: boolean;
}

/** Raised when a route name is not in the route table. */
export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

/**
 * The navigation facade: named routes over one stack, with the app's rules (route bindings
 * run before a screen is built, duplicate requests dropped, controllers deleted with their
 * route, modals as routes the observer sees). Subclasses move the real stack; every change
 * they see comes back through `applyStack`, whose diff feeds the observers.
 */
export abstract class AppNavigator {
  private _stack: readonly RouteRecord[] = [];
  private readonly observers = new Set<NavigatorObserver>();
  private readonly modals = new Map<string, ModalEntry & { readonly closed: () => void }>();
  private readonly entries: ReadonlyMap<string, RouteEntry>;
  private nextKey = 0;

  constructor(routes: readonly RouteEntry[]) {
    this.entries = new Map(routes.map((route) => [route.name, route]));
    registry.setOwnerResolver(() => this.current()?.key ?? null);
  }

  /** The routes on the stack, bottom first. */
  get stack(): readonly RouteRecord[] {
    return this._stack;
  }

  /** The route on top, or null before the first route opens. */
  current(): RouteRecord | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  /** The topmost route that is a screen (not a sheet or dialog), or null before the first route. */
  currentScreen(): RouteRecord | null {
    return this._stack.findLast((route) => route.kind === 'page') ?? null;
  }

  /** The route table entry of a bare name; throws UnknownRouteError. */
  entry(name: string): RouteEntry {
    const entry = this.entries.get(bareRouteName(name));
    if (!entry) throw new UnknownRouteError(`No route named ${name}`);
    return entry;
  }

  /** The content of a modal route, for the view that draws it. */
  modal(key: string): ModalEntry | undefined {
    return this.modals.get(key);
  }

  /** Adds an observer of every stack change; returns the function that removes it. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Pushes the named route with its parameters and argument object. Dropped when `name`
   * (bare) equals the full name of the route on top, so a parameterless screen is never
   * stacked on itself; a route opened with parameters never equals a bare name.
   */
  toNamed(name: string, options: OpenOptions = {}): void {
    if (this.current()?.name === name) return;
    this.pushRecord(this.openRoute(name, options), 'page');
  }

  /** Removes every route and opens the named one. */
  offAllNamed(name: string, options: OpenOptions = {}): void {
    this.replaceAll(this.openRoute(name, options));
  }

  /** Closes the route on top (a screen, a sheet or a dialog). */
  abstract back(): void;

  /** The system back action: like `back`, but refused by a modal opened with `refuseBack`. */
  systemBack(): void {
    const top = this.current();
    if (top && this.modal(top.key)?.refuseBack) return;
    this.back();
  }

  /** Opens a modal bottom sheet over the current screen; resolves when it is closed. */
  bottomSheet(render: ModalRender, options: ModalOptions = {}): Promise<void> {
    return this.openModal('sheet', render, options);
  }

  /** Opens a dialog over the current screen; resolves when it is closed. */
  dialog(render: ModalRender, options: ModalOptions = {}): Promise<void> {
    return this.openModal('dialog', render, options);
  }

  /** Moves the real stack to show `route` on top. */
  protected abstract pushRecord(route: RouteRecord, kind: RouteKind): void;

  /** Moves the real stack to hold only `route`. */
  protected abstract replaceAll(route: RouteRecord): void;

  /** Makes a fresh route key. */
  protected makeKey(prefix: string): string {
    this.nextKey += 1;
    return `${prefix}-${this.nextKey}`;
  }

  /**
   * Takes the stack as it now is: reports the change to the observers, deletes the
   * controllers of routes that left and settles the modals that closed.
   */
  protected applyStack(next: readonly RouteRecord[]): void {
    const before = this._stack;
    this._stack = next;
    const kept = new Set(next.map((route) => route.key));
    const observer = this.fanOut();
    reportStackChange(before, next, observer);
    for (const route of before) {
      if (kept.has(route.key)) continue;
      registry.deleteOwnedBy(route.key);
      const modal = this.modals.get(route.key);
      this.modals.delete(route.key);
      modal?.closed();
    }
  }

  /** Tells the observers that a back-swipe gesture started on the current route. */
  protected reportGestureStart(): void {
    const route = this.current();
    if (route) this.fanOut().didStartUserGesture(route, this._stack[this._stack.length - 2] ?? null);
  }

  /** Tells the observers that the back-swipe gesture ended. */
  protected reportGestureEnd(): void {
    this.fanOut().didStopUserGesture();
  }

  /** Makes the record of a route being opened and runs its binding, owned by the new route. */
  protected openRoute(name: string, options: OpenOptions): RouteRecord {
    const entry = this.entry(name);
    const route: RouteRecord = {
      key: this.makeKey(entry.name),
      name: fullRouteName(entry.name, options.parameters),
      arguments: options.arguments,
      kind: 'page',
    };
    const binding = entry.binding?.();
    if (binding) {
      registry.setOwnerResolver(() => route.key);
      try {
        binding.dependencies();
      } finally {
        registry.setOwnerResolver(() => this.current()?.key ?? null);
      }
    }
    return route;
  }

  private openModal(kind: RouteKind, render: ModalRender, options: ModalOptions): Promise<void> {
    return new Promise((closed) => {
      const route: RouteRecord = { key: this.makeKey(kind), name: '', arguments: undefined, kind };
      this.modals.set(route.key, { render, refuseBack: options.refuseBack ?? false, closed });
      this.pushRecord(route, kind);
    });
  }

  private fanOut(): NavigatorObserver {
    const observers = [...this.observers];
    return {
      didPush: (route, previous) => observers.forEach((o) => o.didPush(route, previous)),
      didPop: (route, current) => observers.forEach((o) => o.didPop(route, current)),
      didRemove: (route) => observers.forEach((o) => o.didRemove(route)),
      didStartUserGesture: (route, previous) => observers.forEach((o) => o.didStartUserGesture(route, previous)),
      didStopUserGesture: () => observers.forEach((o) => o.didStopUserGesture()),
    };
  }
}

let installed: AppNavigator | undefined;

/** Installs the process's navigator: the root view's in the app, a MemoryNavigator in tests. */
export function installNavigator(navigator: AppNavigator): void {
  installed = navigator;
}

/** The installed navigator; using it before `installNavigator` is a programming error. */
export function nav(): AppNavigator {
  if (installed === undefined) throw new Error('nav(): no navigator installed');
  return installed;
}
