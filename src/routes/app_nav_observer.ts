import type { NavigatorObserver } from '../framework/navigator_observer';
import { bareRouteName, type RouteRecord } from '../framework/routes';
import {
  EventHomeUncovered,
  EventManager,
  EventPlayPageStopExit,
  EventPlayPageWillExit,
  EventPushPage,
} from '../framework/event_manager';
import { PlayerId } from '../framework/player_id';
import { switchPlayerTo } from '../framework/player_switch';
import { RouteName } from './route_names';

/** Whether `route` is a play screen: its bare name (the name without the parameters) is "/play". */
function isPlayRoute(route: RouteRecord | null): route is RouteRecord {
  return route !== null && bareRouteName(route.name) === RouteName.play;
}

/** The play screen's player id, from the drama id the play route carries as its argument. */
function playPlayerId(route: RouteRecord): PlayerId {
  return PlayerId.playScreen(String(route.arguments));
}

/**
 * The one observer of the root navigator: decides which player may play when the visible
 * route changes, and announces pushes, pops and back-swipes on the event bus.
 */
export class AppNavObserver implements NavigatorObserver {
  constructor(private readonly currentRoute: () => RouteRecord | null) {}

  /** Pauses every player, then lets a pushed play screen's player start. */
  didPush(route: RouteRecord): void {
    switchPlayerTo(PlayerId.none);
    if (isPlayRoute(route)) switchPlayerTo(playPlayerId(route));
    EventManager.fire(new EventPushPage());
  }

  /**
   * Resumes what the uncovered route plays: the feed (the home shell hears that it is on top
   * again and announces the feed if its tab shows) or a play screen.
   */
  didPop(_route: RouteRecord, current: RouteRecord | null): void {
    if (current?.name === RouteName.home) EventManager.fire(new EventHomeUncovered());
    if (isPlayRoute(current)) switchPlayerTo(playPlayerId(current));
    EventManager.fire(new EventPlayPageWillExit());
  }

  /** Routes removed by clear-the-stack-and-open change nothing here. */
  didRemove(): void {}

  didStartUserGesture(): void {
    EventManager.fire(new EventPlayPageWillExit());
  }

  didStopUserGesture(): void {
    if (isPlayRoute(this.currentRoute())) EventManager.fire(new EventPlayPageStopExit());
  }
}
