import type { Bindings, RouteEntry, Transition } from '../framework/routes';
import { HomeBindings } from '../pages/home/home_bindings';
import { MyDataBindings } from '../pages/personal_lists/personal_lists_bindings';
import { LoginBindings } from '../pages/login/login_bindings';
import { RankBindings } from '../pages/rank/rank_bindings';
import { SearchBindings } from '../pages/search/search_bindings';
import { SplashBindings } from '../pages/splash/splash_bindings';
import { WebviewBindings } from '../pages/webview/webview_bindings';
import { play, RouteName, toCollectPage, toWebView, type AppRouteName } from './route_names';

/** One route of the table; its screen sits under the same name in `app_screens.tsx`. */
interface RouteTableEntry {
  /** Registers the route's controllers when it opens; absent when the screen makes its own. */
  readonly binding?: () => Bindings;
  readonly transition: Transition;
  /** Opens the route with its parameters; absent when it is opened by its bare name. */
  readonly open?: (...parameters: never[]) => void;
}

/** Every route by name, in the order of `RouteName`. */
const routeTable = {
  [RouteName.splash]: { binding: () => new SplashBindings(), transition: 'none' },
  [RouteName.login]: { binding: () => new LoginBindings(), transition: 'none' },
  [RouteName.home]: { binding: () => new HomeBindings(), transition: 'none' },
  [RouteName.rank]: { binding: () => new RankBindings(), transition: 'default' },
  // No binding: each play screen makes and owns its controller, so several can be open.
  [RouteName.play]: { transition: 'default', open: play },
  [RouteName.search]: { binding: () => new SearchBindings(), transition: 'default' },
  [RouteName.collect]: { binding: () => new MyDataBindings(), transition: 'default', open: toCollectPage },
  [RouteName.webView]: { binding: () => new WebviewBindings(), transition: 'default', open: toWebView },
} as const satisfies Record<AppRouteName, RouteTableEntry>;

let pages: readonly RouteEntry[] | undefined;

/** The app's named routes and the helpers that open the routes taking parameters. */
export const AppRoutes = {
  /** The eight routes in table order, each with its binding and transition, built once on first use. */
  get pages(): readonly RouteEntry[] {
    pages ??= Object.values(RouteName).map((name): RouteEntry => {
      const entry: RouteTableEntry = routeTable[name];
      return entry.binding === undefined
        ? { name, transition: entry.transition }
        : { name, binding: entry.binding, transition: entry.transition };
    });
    return pages;
  },

  /** Opens the play screen of drama `bookId` at the zero-based episode `chapterOrder` (the first when absent). */
  play: routeTable[RouteName.play].open,

  /** Opens an address in the in-app web page, titled `title`. */
  toWebView: routeTable[RouteName.webView].open,

  /** Opens the personal lists at tab `index` ("0" likes, "1" collects, "2" history). */
  toCollectPage: routeTable[RouteName.collect].open,
};
