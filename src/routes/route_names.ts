import { nav } from '../framework/navigator';

/*
 * The names of the app's routes and the openers of those that take parameters (an opener's
 * signature is its route's parameter type). Only framework code is imported here, so every
 * controller, including those a route's binding registers, can name and open routes without
 * an import cycle; the route table (`app_routes.ts`) and the screens (`app_screens.tsx`) are
 * keyed by these names and checked against them.
 */

/** Route names, as other code and the navigation observer know them, in table order. */
export const RouteName = {
  splash: '/splash',
  login: '/login',
  home: '/home',
  rank: '/rank',
  play: '/play',
  search: '/search',
  collect: '/collect',
  webView: '/web_view',
} as const;

/** The bare name of one of the app's routes. */
export type AppRouteName = (typeof RouteName)[keyof typeof RouteName];

/**
 * Opens the play screen of drama `bookId` at the zero-based episode `chapterOrder`
 * (the first when absent). Returns at once.
 */
export function play(bookId: number, chapterOrder?: number): void {
  nav().toNamed(RouteName.play, {
    parameters: { bookId: String(bookId), chapterOrder: String(chapterOrder ?? 0) },
    arguments: bookId,
  });
}

/** Opens an address in the in-app web page, titled `title`. */
export function toWebView(title: string, url: string): void {
  nav().toNamed(RouteName.webView, { parameters: { title, url } });
}

/** Opens the personal lists at tab `index` ("0" likes, "1" collects, "2" history). */
export function toCollectPage(index: string): void {
  nav().toNamed(RouteName.collect, { parameters: { index } });
}
