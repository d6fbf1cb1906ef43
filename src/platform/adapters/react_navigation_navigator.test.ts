import type { NavigationAction } from '@react-navigation/native';
import { describe, expect, it, vi } from 'vitest';
import type { RouteEntry, RouteParams } from '../../framework/routes';

// React Navigation's container and its actions come from its core, which runs under Node;
// the package's React Native half does not.
vi.mock('@react-navigation/native', async () => await import('@react-navigation/core'));

const { ReactNavigationNavigator } = await import('./react_navigation_navigator');

const loginBindingRuns = vi.fn();
const ROUTES: readonly RouteEntry[] = [
  { name: '/login', transition: 'none', binding: () => ({ dependencies: loginBindingRuns }) },
  { name: '/home', transition: 'none' },
  { name: '/play', transition: 'default' },
];

/**
 * What the mounted container hands its ref: the stack of the actions it was sent, applied
 * the way a stack navigator applies a reset and a push.
 */
function mountedNavigation(initial: { name: string; params: RouteParams }) {
  const routes = [{ key: 'initial', ...initial }];
  const received: NavigationAction[] = [];
  const state = () => ({ key: 'stack', index: routes.length - 1, routeNames: ROUTES.map((route) => route.name), routes: [...routes], type: 'stack', stale: false });
  return {
    received,
    state,
    navigation: {
      isReady: () => true,
      addListener: () => () => undefined,
      removeListener: () => undefined,
      getRootState: state,
      dispatch(action: NavigationAction) {
        received.push(action);
        const payload = action.payload as { name?: string; params?: RouteParams; routes?: { name: string; params: RouteParams }[] };
        if (action.type === 'RESET') routes.splice(0, routes.length, ...payload.routes!.map((route, at) => ({ key: `reset-${at}`, ...route })));
        if (action.type === 'PUSH') routes.push({ key: `push-${routes.length}`, name: payload.name!, params: payload.params! });
      },
    },
  };
}

/** Mounts a container holding `navigation` behind `navigator`'s ref, as NavigationContainer does. */
function mount(navigator: InstanceType<typeof ReactNavigationNavigator>, navigation: object): void {
  (navigator.container as { current: unknown }).current = navigation;
}

describe('ReactNavigationNavigator before its container is ready', () => {
  it('keeps the requests made before the container mounted and sends them, in order, once it is ready', () => {
    const navigator = new ReactNavigationNavigator(ROUTES);
    const initial = navigator.initialRoute('/login');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigator.offAllNamed('/home');
    navigator.toNamed('/play', { parameters: { bookId: '1001' } });
    expect(errors).not.toHaveBeenCalled();

    const mounted = mountedNavigation(initial);
    mount(navigator, mounted.navigation);
    navigator.onReady();
    expect(mounted.received.map((action) => action.type)).toEqual(['RESET', 'PUSH']);
    navigator.onStateChange(mounted.state() as Parameters<typeof navigator.onStateChange>[0]);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/play?bookId=1001']);
  });

  it('makes the first route once: the view asking for it after the start has made it gets the same route', () => {
    loginBindingRuns.mockClear();
    const navigator = new ReactNavigationNavigator(ROUTES);
    const opened = navigator.initialRoute('/login');
    expect(loginBindingRuns).toHaveBeenCalledTimes(1);
    expect(navigator.initialRoute('/login')).toBe(opened);
    expect(loginBindingRuns).toHaveBeenCalledTimes(1);
  });

  it('sends a request at once when the container is ready, and never again', () => {
    const navigator = new ReactNavigationNavigator(ROUTES);
    const mounted = mountedNavigation(navigator.initialRoute('/login'));
    mount(navigator, mounted.navigation);
    navigator.onReady();
    navigator.offAllNamed('/home');
    expect(mounted.received.map((action) => action.type)).toEqual(['RESET']);
    navigator.onReady();
    expect(mounted.received).toHaveLength(1);
  });
});
