import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_FAILED_TOAST } from '../../api/write_outcome';
import { injectFault } from '../../../devserver/testing/admin_client';
import { withVisitorSession } from '../../../test/visitor_session';
import { EventManager, EventUpdateCollectAndHistory, type EventSubscription } from '../../framework/event_manager';
import { COLLECT_ICON, COLLECTED_ICON, type CollectWidgetController } from './collect_widget_controller';
import { ScreenToggles } from './screen_toggles';

/** Two dramas of the seeded catalogue. */
const BOOK_ID = 1001;
const OTHER_BOOK_ID = 1002;

let listsReloaded: number;
let subscription: EventSubscription;
/** The screen the controls of a test are on. */
let screen: ScreenToggles;

const session = withVisitorSession();

beforeEach(() => {
  screen = new ScreenToggles(session.api);
  listsReloaded = 0;
  subscription = EventManager.on(EventUpdateCollectAndHistory, () => (listsReloaded += 1));
});

afterEach(() => {
  subscription.cancel();
  screen.close();
});

/** The screen's collect controller of `bookId`, as a page built with this page data gets it, shown on that page. */
function collectControllerFor(bookId: number, followCount: number, hasFollow: boolean): CollectWidgetController {
  const collect = screen.collectFor(bookId, followCount, hasFollow);
  screen.attachCollect(collect);
  return collect;
}

async function followedOnServer(bookId: number): Promise<boolean> {
  return (await session.api.getDrama(bookId)).hasFollow;
}

describe('one collect state per drama and screen', () => {
  it('gives every control of a drama the controller the first one made, with its state and count', () => {
    const third = collectControllerFor(BOOK_ID, 5, false);
    const fourth = collectControllerFor(BOOK_ID, 99, true);
    expect(fourth).toBe(third);
    expect([fourth.followCount, fourth.hasFollow, fourth.iconName]).toEqual([5, false, COLLECT_ICON]);
    expect(collectControllerFor(OTHER_BOOK_ID, 1, true)).not.toBe(third);
  });

  it('ends with its screen', () => {
    const shared = collectControllerFor(BOOK_ID, 5, false);
    screen.close();
    expect(shared.isClosed).toBe(true);
  });
});

describe('collect control against the server', () => {
  it('collects: the server records it, "收藏成功" shows, the lists reload, the count stays, and every page sees it', async () => {
    const collect = collectControllerFor(BOOK_ID, 12000, false);
    await collect.onTap();
    expect(collect.isAnimating).toBe(true);
    collect.animateComplete();
    expect([collect.isAnimating, collect.hasFollow, collect.iconName, collect.countText]).toEqual([false, true, COLLECTED_ICON, '1.2w']);
    expect(await followedOnServer(BOOK_ID)).toBe(true);
    expect(session.fakes.toast.messages).toEqual(['收藏成功']);
    await vi.waitFor(() => expect(listsReloaded).toBe(1));
    // The next episode's page offers the page data it has, which is older than the tap.
    expect(collectControllerFor(BOOK_ID, 12000, false).iconName).toBe(COLLECTED_ICON);
  });

  it('un-collects with the same animation and no toast', async () => {
    await session.api.followOrCancle(BOOK_ID, true);
    session.fakes.toast.messages.length = 0;
    const collect = collectControllerFor(BOOK_ID, 3, true);
    await collect.onTap();
    collect.animateComplete();
    expect([collect.hasFollow, collect.iconName]).toEqual([false, COLLECT_ICON]);
    expect(await followedOnServer(BOOK_ID)).toBe(false);
    expect(session.fakes.toast.messages).toEqual([]);
  });

  it.each([
    ['fails before the animation ends', { status: 500 }, false],
    ['fails after the animation ended', { status: 500, delayMs: 100 }, true],
    ['is refused (an expired token: 401, code 401) before the animation ends', { status: 401 }, false],
    ['is refused after the animation ended', { status: 401, delayMs: 100 }, true],
    ['is refused with code 1 in a 200 answer', { code: 1 }, false],
  ])('keeps the state the server has when the request %s, and says so', async (_, fault, animationFirst) => {
    await injectFault(session.server, { route: '/book/follow', ...fault });
    const collect = collectControllerFor(BOOK_ID, 3, false);
    const tap = collect.onTap();
    if (animationFirst) {
      collect.animateComplete();
      expect(collect.iconName).toBe(COLLECTED_ICON);
    }
    await expect(tap).resolves.toBeUndefined();
    if (!animationFirst) collect.animateComplete();
    expect([collect.isAnimating, collect.hasFollow, collect.iconName, collect.countText]).toEqual([false, false, COLLECT_ICON, '3']);
    expect(session.fakes.toast.messages).toEqual([WRITE_FAILED_TOAST]);
    expect(await followedOnServer(BOOK_ID)).toBe(false);
    await vi.waitFor(() => expect(listsReloaded).toBe(1));
  });

  it('sends one request per animation, and flips once when two pages finish it', async () => {
    await injectFault(session.server, { route: '/book/follow', delayMs: 200 });
    const collect = collectControllerFor(BOOK_ID, 3, false);
    await Promise.all([collect.onTap(), collect.onTap()]);
    collect.animateComplete();
    collect.animateComplete();
    expect(collect.hasFollow).toBe(true);
    expect(session.fakes.toast.messages).toEqual(['收藏成功']);
  });
});
