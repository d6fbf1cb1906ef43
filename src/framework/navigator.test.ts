import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { MemoryNavigator } from './memory_navigator';
import type { NavigatorObserver } from './navigator_observer';
import { registry } from './registry';
import { routeParameter, type RouteEntry, type RouteRecord } from './routes';

class ListController extends Controller {
  static made = 0;
  loads = 0;
  constructor() {
    super();
    ListController.made += 1;
  }
  protected override onInit(): void {
    this.loads += 1;
  }
}

const routes: RouteEntry[] = [
  { name: '/home', transition: 'none' },
  { name: '/search', transition: 'default' },
  { name: '/play', transition: 'default' },
  { name: '/web_view', transition: 'default' },
  {
    name: '/collect',
    transition: 'default',
    binding: () => ({ dependencies: () => void registry.put(ListController, () => new ListController()) }),
  },
];

/** Records the observer's calls as short lines. */
function recorder(log: string[]): NavigatorObserver {
  const label = (route: RouteRecord | null) => (route === null ? '-' : route.name || route.kind);
  return {
    didPush: (route, previous) => log.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, current) => log.push(`pop ${label(route)} to ${label(current)}`),
    didRemove: (route) => log.push(`remove ${label(route)}`),
    didStartUserGesture: (route) => log.push(`gesture start ${label(route)}`),
    didStopUserGesture: () => log.push('gesture end'),
  };
}

let navigator: MemoryNavigator;
let log: string[];

beforeEach(() => {
  registry.reset();
  navigator = new MemoryNavigator(routes);
  log = [];
  navigator.addObserver(recorder(log));
  navigator.offAllNamed('/home');
  log.length = 0;
});

describe('route parameters', () => {
  it.each([
    ['plain', 'https://example.com/a'],
    ['reserved characters', 'https://x.test/p?a=1&b=2#frag'],
    ['Chinese text and spaces', '隐私政策 & 用户协议 = ?'],
    ['percent and plus', '100% + 1'],
  ])('%s arrive unchanged', (_, value) => {
    navigator.toNamed('/web_view', { parameters: { title: value, url: value } });
    const route = navigator.current()!;
    expect(routeParameter(route, 'title')).toBe(value);
    expect(routeParameter(route, 'url')).toBe(value);
    expect(routeParameter(route, 'missing')).toBeUndefined();
  });

  it('carries the argument object beside the query', () => {
    navigator.toNamed('/play', { parameters: { bookId: '42', chapterOrder: '0' }, arguments: 42 });
    expect(navigator.current()).toMatchObject({ name: '/play?bookId=42&chapterOrder=0', arguments: 42 });
  });
});

describe('opening routes', () => {
  it('drops a bare route opened over itself, never a route with parameters', () => {
    navigator.toNamed('/search');
    navigator.toNamed('/search');
    const play = { parameters: { bookId: '1', chapterOrder: '0' }, arguments: 1 };
    navigator.toNamed('/play', play);
    navigator.toNamed('/play', play);
    expect(navigator.stack.map((route) => route.name)).toEqual([
      '/home',
      '/search',
      '/play?bookId=1&chapterOrder=0',
      '/play?bookId=1&chapterOrder=0',
    ]);
  });

  it('makes the controllers of a route afresh on each opening and closes them with it', () => {
    ListController.made = 0;
    navigator.toNamed('/collect', { parameters: { index: '0' } });
    const first = registry.find(ListController);
    expect(first.loads).toBe(1);
    navigator.back();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(ListController)).toBe(false);
    navigator.toNamed('/collect', { parameters: { index: '2' } });
    expect(registry.find(ListController)).not.toBe(first);
    expect(ListController.made).toBe(2);
  });

  it('reports clear-the-stack-and-open as a push, then removals', () => {
    navigator.toNamed('/search');
    log.length = 0;
    navigator.offAllNamed('/home');
    expect(log).toEqual(['push /home over /search', 'remove /home', 'remove /search']);
  });
});

describe('modals', () => {
  it('are routes the observer sees, settled when closed', async () => {
    navigator.toNamed('/play', { parameters: { bookId: '7', chapterOrder: '0' }, arguments: 7 });
    let closed = false;
    const sheet = navigator.bottomSheet(() => null).then(() => {
      closed = true;
    });
    expect(navigator.current()?.kind).toBe('sheet');
    navigator.back();
    await sheet;
    expect(closed).toBe(true);
    expect(log.slice(-2)).toEqual(['push sheet over /play?bookId=7&chapterOrder=0', 'pop sheet to /play?bookId=7&chapterOrder=0']);
  });

  it('refuse the system back when asked, but close through back()', async () => {
    const dialog = navigator.dialog(() => null, { refuseBack: true });
    navigator.systemBack();
    expect(navigator.current()?.kind).toBe('dialog');
    navigator.back();
    await dialog;
    expect(navigator.current()?.name).toBe('/home');
  });
});

describe('back-swipe', () => {
  it('reports start and end, and a pop only when it completes', () => {
    navigator.toNamed('/search');
    log.length = 0;
    navigator.backSwipe(false);
    navigator.backSwipe(true);
    expect(log).toEqual(['gesture start /search', 'gesture end', 'gesture start /search', 'gesture end', 'pop /search to /home']);
  });
});
