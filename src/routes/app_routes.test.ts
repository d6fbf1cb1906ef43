import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator } from '../framework/memory_navigator';
import { installNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { routeParameter, type RouteRecord } from '../framework/routes';
import { HomeBindings } from '../pages/home/home_bindings';
import { LoginBindings } from '../pages/login/login_bindings';
import { MyDataBindings } from '../pages/personal_lists/personal_lists_bindings';
import { RankBindings } from '../pages/rank/rank_bindings';
import { SearchBindings } from '../pages/search/search_bindings';
import { SplashBindings } from '../pages/splash/splash_bindings';
import { WebviewBindings } from '../pages/webview/webview_bindings';
import { AppRoutes } from './app_routes';

let navigator: MemoryNavigator;

beforeEach(() => {
  registry.reset();
  // The app's route names and transitions without their bindings: opening a route here makes
  // no controller and asks no server.
  navigator = new MemoryNavigator(AppRoutes.pages.map(({ name, transition }) => ({ name, transition })));
  installNavigator(navigator);
  navigator.offAllNamed('/home');
});

function top(): RouteRecord {
  const route = navigator.current();
  if (route === null) throw new Error('no route');
  return route;
}

describe('the route table', () => {
  it('holds the eight routes in order, each with its binding and transition, built once', () => {
    expect(
      AppRoutes.pages.map(({ name, binding, transition }) => {
        const made = binding?.();
        return [name, made?.constructor, transition];
      }),
    ).toEqual([
      ['/splash', SplashBindings, 'none'],
      ['/login', LoginBindings, 'none'],
      ['/home', HomeBindings, 'none'],
      ['/rank', RankBindings, 'default'],
      ['/play', undefined, 'default'],
      ['/search', SearchBindings, 'default'],
      ['/collect', MyDataBindings, 'default'],
      ['/web_view', WebviewBindings, 'default'],
    ]);
    expect(AppRoutes.pages).toBe(AppRoutes.pages);
  });
});

describe('the helpers that open routes with parameters', () => {
  it.each([
    ['no episode: the first', 42, undefined, '/play?bookId=42&chapterOrder=0'],
    ['episode index 3', 42, 3, '/play?bookId=42&chapterOrder=3'],
    ['episode index 0', 1001, 0, '/play?bookId=1001&chapterOrder=0'],
  ])('play with %s opens "/play" with "bookId", then "chapterOrder", and the id itself as the argument', (_, bookId, chapterOrder, name) => {
    AppRoutes.play(bookId, chapterOrder);
    expect(top()).toMatchObject({ name, arguments: bookId, kind: 'page' });
    expect([routeParameter(top(), 'bookId'), routeParameter(top(), 'chapterOrder')]).toEqual([String(bookId), String(chapterOrder ?? 0)]);
  });

  it('opens "/play" every time it is asked, whatever is on top', () => {
    AppRoutes.play(42);
    AppRoutes.play(42);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/play?bookId=42&chapterOrder=0', '/play?bookId=42&chapterOrder=0']);
  });

  it('toWebView carries the title and the address unchanged, and toCollectPage the tab', () => {
    const title = '隐私政策 & 用户协议';
    const url = 'https://policy.example/vendrel/privacy.html?a=1&b=二#top';
    AppRoutes.toWebView(title, url);
    expect([top().name.split('?')[0], routeParameter(top(), 'title'), routeParameter(top(), 'url')]).toEqual(['/web_view', title, url]);
    AppRoutes.toCollectPage('2');
    expect(top().name).toBe('/collect?index=2');
  });
});
