/** Registers the controllers of a route's screen when the route opens, before its screen is built. */
export interface Bindings {
  dependencies(): void;
}

/** How a route's screen appears: at once, or the app's iOS-style slide with an edge swipe back. */
export type Transition = 'none' | 'default';

/**
 * One named route. Its screen component lives in the view layer's screen table under the
 * same name, so that controllers and tests can use the route table without any view code.
 */
export interface RouteEntry {
  /** Bare name, beginning with "/". */
  readonly name: string;
  readonly binding?: () => Bindings;
  readonly transition: Transition;
}

/** Whether a route is a screen or a modal drawn over the screen below it. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

/** A route on the stack, as the observer and the screens see it. */
export interface RouteRecord {
  /** Unique for the life of the route; owns the controllers its binding registered. */
  readonly key: string;
  /** Full name: the bare name, then "?" and the parameters when there are any. Modals have "". */
  readonly name: string;
  /** The argument object the route was opened with, if any. */
  readonly arguments: unknown;
  readonly kind: RouteKind;
}

/** What every route of the rendered stack carries as its screen parameters: its record. */
export interface RouteParams {
  readonly record: RouteRecord;
  [key: string]: unknown;
}

/** The full name of a route: its bare name, then the parameters in URI query encoding. */
export function fullRouteName(name: string, parameters?: Readonly<Record<string, string>>): string {
  if (parameters === undefined || Object.keys(parameters).length === 0) return name;
  return `${name}?${new URLSearchParams(parameters).toString()}`;
}

/** The bare name of a full route name. */
export function bareRouteName(fullName: string): string {
  const query = fullName.indexOf('?');
  return query < 0 ? fullName : fullName.slice(0, query);
}

/** The parameter `key` of a route, decoded, or undefined when the route was opened without it. */
export function routeParameter(route: RouteRecord, key: string): string | undefined {
  const query = route.name.indexOf('?');
  if (query < 0) return undefined;
  return new URLSearchParams(route.name.slice(query + 1)).get(key) ?? undefined;
}
