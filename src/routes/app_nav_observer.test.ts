import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator } from '../framework/memory_navigator';
import { installNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { HomeController } from '../pages/home/home_controller';
import { AppRoutes } from './app_routes';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { UnsupportedOnPlatformError } from '../platform/device_services';
import {
  EventChangeHomeTab,
  EventManager,
  EventPlayPageStopExit,
  EventPlayPageWillExit,
  EventPushPage,
  EventSwitchPlayer,
  type EventSubscription,
} from '../framework/event_manager';
import { globalId } from '../framework/player_switch';
import { AppNavObserver } from './app_nav_observer';

/** The bus as a list of short lines: "switch:<id>", "push", "willExit", "stopExit". */
let events: string[];
let subscriptions: EventSubscription[];
let navigator: MemoryNavigator;

/** Lets queued bus deliveries and the after-next-frame timer run. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(50);
}

function home(): HomeController {
  return registry.find(HomeController);
}

function openPlay(bookId: number): void {
  AppRoutes.play(bookId);
}

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  registry.reset();
  events = [];
  subscriptions = [
    EventManager.on(EventSwitchPlayer, (event) => events.push(`switch:${event.id}`)),
    EventManager.on(EventPushPage, () => events.push('push')),
    EventManager.on(EventPlayPageWillExit, () => events.push('willExit')),
    EventManager.on(EventPlayPageStopExit, () => events.push('stopExit')),
  ];
  navigator = new MemoryNavigator(AppRoutes.pages);
  installNavigator(navigator);
  navigator.addObserver(new AppNavObserver(() => navigator.current()));
  navigator.offAllNamed('/home');
  await settle();
  events.length = 0;
});

afterEach(() => {
  subscriptions.forEach((subscription) => subscription.cancel());
  vi.useRealTimers();
});

describe('player switching on navigation', () => {
  it('pauses everything, then lets a play screen opened from the theater tab play', async () => {
    openPlay(25);
    await settle();
    expect(events).toEqual(['switch:', 'switch:PlayPage_25', 'push']);
    expect(globalId()).toBe('PlayPage_25');
  });

  it('pauses the episode under a sheet and resumes it when the sheet closes', async () => {
    openPlay(25);
    const sheet = navigator.bottomSheet(() => null);
    navigator.back();
    await sheet;
    await settle();
    expect(events.slice(3)).toEqual(['switch:', 'push', 'switch:PlayPage_25', 'willExit']);
    expect(globalId()).toBe('PlayPage_25');
  });

  it.each([
    ['the feed tab', 1, ['switch:', 'switch:PlayPage_3', 'push', 'willExit', 'switch:RecommendPage']],
    ['the theater tab', 0, ['switch:', 'switch:PlayPage_3', 'push', 'willExit']],
  ])('re-announces the feed after a pop to /home only with %s selected', async (_, tab, expected) => {
    home().switchTab(tab);
    await settle();
    events.length = 0;
    openPlay(3);
    await settle();
    navigator.back();
    await settle();
    expect(events).toEqual(expected);
  });

  it('resumes the play screen below when a second one is popped', async () => {
    openPlay(1);
    openPlay(2);
    navigator.back();
    await settle();
    expect(events.slice(-2)).toEqual(['switch:PlayPage_1', 'willExit']);
  });

  it('pauses the feed under a dialog and resumes it when the dialog closes', async () => {
    home().switchTab(1);
    await settle();
    events.length = 0;
    const dialog = navigator.dialog(() => null);
    await settle();
    expect(events).toEqual(['switch:', 'push']);
    navigator.back();
    await dialog;
    await settle();
    expect(events.slice(2)).toEqual(['willExit', 'switch:RecommendPage']);
  });

  it('reports an abandoned back-swipe without touching playback', async () => {
    openPlay(9);
    await settle();
    events.length = 0;
    navigator.backSwipe(false);
    await settle();
    expect(events).toEqual(['willExit', 'stopExit']);
    expect(globalId()).toBe('PlayPage_9');
  });
});

describe('the feed\'s late announcement', () => {
  /** A play screen over the feed's tab, popped: the feed's tab shows again. */
  async function popToFeed(): Promise<void> {
    home().switchTab(1);
    await settle();
    openPlay(3);
    await settle();
    navigator.back();
  }

  /** The theater tab, then the feed's tab chosen. */
  async function chooseFeed(): Promise<void> {
    home().switchTab(0);
    await settle();
    home().switchTab(1);
  }

  it.each([
    ['a pop, then a play screen pushed', popToFeed, () => openPlay(4), 'PlayPage_4'],
    ['a pop, then a dialog opened', popToFeed, () => void navigator.dialog(() => null), ''],
    ['the feed\'s tab chosen, then a play screen pushed', chooseFeed, () => openPlay(4), 'PlayPage_4'],
    ['the feed\'s tab chosen, then another tab', chooseFeed, () => home().switchTab(2), ''],
  ])('is dropped when the feed is out of sight by the next frame: %s', async (_, show, within, holder) => {
    await show();
    // Within the frame before the announcement.
    within();
    await settle();
    expect(events.slice(events.lastIndexOf('switch:'))).not.toContain('switch:RecommendPage');
    expect(globalId()).toBe(holder);
  });
});

describe('home tabs', () => {
  it('announces the feed one frame after switching to it, and pauses when leaving it', async () => {
    home().switchTab(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['switch:']);
    await settle();
    expect(events).toEqual(['switch:', 'switch:RecommendPage']);
    home().switchTab(2);
    await settle();
    expect(events).toEqual(['switch:', 'switch:RecommendPage', 'switch:']);
  });

  it('fires nothing for the tab already selected, by tap or by event', async () => {
    home().switchTab(0);
    home().switchTab(1);
    await settle();
    events.length = 0;
    EventManager.fire(new EventChangeHomeTab(1));
    home().switchTab(1);
    await settle();
    expect(events).toEqual([]);
  });

  it('selects the feed when asked on the bus', async () => {
    EventManager.fire(new EventChangeHomeTab(1));
    await settle();
    expect(home().tabIndex).toBe(1);
    expect(events).toEqual(['switch:', 'switch:RecommendPage']);
  });
});

describe('back press on the home shell', () => {
  it.each([
    [400, 1, 1],
    [1000, 1, 1],
    [1200, 0, 2],
  ])('presses %i ms apart: %i moves to the background, %i hints', (gap, moves, hints) => {
    const fakes = installFakePlatform();
    home().onBackPressed();
    vi.advanceTimersByTime(gap);
    home().onBackPressed();
    expect(fakes.device.movedToBack).toBe(moves);
    expect(fakes.toast.messages.filter((message) => message === '再次点击返回退出')).toHaveLength(hints);
  });

  it('ends quietly where the platform cannot move the task (the app stays)', async () => {
    const fakes = installFakePlatform();
    let asked = 0;
    fakes.device.moveTaskToBack = () => {
      asked += 1;
      return Promise.reject(new UnsupportedOnPlatformError('Moving the task to the background', 'the web'));
    };
    home().onBackPressed();
    home().onBackPressed();
    // A rejection left unhandled fails the run; give it the turns it would need to surface.
    await vi.runAllTimersAsync();
    expect(asked).toBe(1);
    expect(home().tabIndex).toBe(0);
  });
});
