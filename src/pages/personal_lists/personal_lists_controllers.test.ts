/*
 * Drives the three personal list controllers and the tab controller against a development server
 * through a visitor session. A test seeds records through `session.api`, opens the route, waits
 * for the first load, then pulls up or opens an entry and compares the controller's state with
 * what was asked of the server. Opening the route starts the first loads of all three lists at
 * once, so seeds, spies and faults meant for page 1 have to be in place before
 * `openPersonalLists`. Faults for a later page go in only after the first load has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../../devserver/testing/admin_client';
import { chapterIdOf } from '../../../devserver/seed/episodes';
import { registry } from '../../framework/registry';
import { routeParameter } from '../../framework/routes';
import { AppRoutes } from '../../routes/app_routes';
import { withVisitorSession } from '../../../test/visitor_session';
import { FollowListController } from './follow_list_controller';
import { HistoryListController } from './history_list_controller';
import { LikeListController } from './like_list_controller';
import { MyDataController, PersonalListsRouteError, PersonalListsTab } from './personal_lists_controller';
import type { PersonalListController } from './personal_list_controller';

/**
 * Shared by all the tests below: `api` seeds and is spied on, `server` takes the injected faults,
 * `navigator` tells which route is open, and `lines` is searched for the load failure message.
 */
const session = withVisitorSession();

/** The first book id of the demo catalogue; ids run upward from it. */
const FIRST_BOOK = 1001;

/** Watches episode `order` of `count` dramas, the first drama first (so it ends last in the history). */
async function watch(count: number, order = 3): Promise<void> {
  // Each write is awaited before the next, so the records get a fixed order. With `count` 23 the
  // last one written is book 1023, and the history then lists that one first.
  for (let i = 0; i < count; i += 1) {
    const bookId = FIRST_BOOK + i;
    await session.api.addReadRecord(bookId, chapterIdOf(bookId, order), order);
  }
}

/**
 * The four controllers that one opening of the route registered. They belong together: going back
 * closes all of them, and the next opening makes new ones.
 */
interface OpenedLists {
  readonly personalLists: MyDataController;
  readonly like: LikeListController;
  readonly follow: FollowListController;
  readonly history: HistoryListController;
}

/**
 * Opens the lists with `index` as the route's parameter and picks up the controllers right away,
 * without waiting, so their first loads may still be running. A wrong `index` does not fail here;
 * it is checked only when `tabController` is called.
 */
function openPersonalLists(index: string): OpenedLists {
  AppRoutes.toCollectPage(index);
  return {
    personalLists: registry.find(MyDataController),
    like: registry.find(LikeListController),
    follow: registry.find(FollowListController),
    history: registry.find(HistoryListController),
  };
}

/** Waits until the first load of `list` has ended, whichever way. */
async function firstLoadEnded(list: PersonalListController<unknown>): Promise<void> {
  // A failed load ends the wait too, so a test that needs records must still check the status or
  // the list itself.
  await vi.waitFor(() => expect(list.status).not.toBe('loading'));
}

/** A pull-up at the end of the list, through its refresh state as the list view drives it; waits until it ended. */
async function pullUp(list: PersonalListController<unknown>): Promise<void> {
  const refresh = list.refreshController;
  refresh.attach({ onLoadMore: () => list.loadMore(), enablePullDown: false });
  // Content as high as the viewport at offset 0 means the list already stands at its end, so the
  // upward drag of 400 below counts as a pull-up and not as scrolling.
  refresh.measure({ offset: 0, viewport: 600, content: 600 });
  refresh.beginDrag();
  refresh.drag(-400);
  refresh.endDrag();
  // Checked before waiting: if the gesture had started no load, the wait below would pass at once
  // and the caller would compare a list that was never asked for more.
  expect(refresh.loadStatus).toBe('loading');
  await vi.waitFor(() => expect(refresh.loadStatus).not.toBe('loading'));
}

/** The full name of the route on top (the play route opened by a tap). */
function topRoute() {
  const route = session.navigator.current();
  if (route === null) throw new Error('no route');
  // The query is cut off the name because the parameters are compared on their own. They are read
  // as text, while `arguments` holds the book id as a number, hence '1001' beside 1001 in the
  // expectations.
  return { name: route.name.split('?')[0], bookId: routeParameter(route, 'bookId'), chapterOrder: routeParameter(route, 'chapterOrder'), arguments: route.arguments };
}

describe('MyDataController', () => {
  it.each([
    ['0', PersonalListsTab.like],
    ['1', PersonalListsTab.follow],
    ['2', PersonalListsTab.history],
  ])('opens with "index" %s on tab %i, and tabs switch as usual', async (index, tab) => {
    const { personalLists, history } = openPersonalLists(index);
    const route = session.navigator.currentScreen();
    if (route === null) throw new Error('no route');
    const tabs = personalLists.tabController(route);
    expect([tabs.length, tabs.index]).toEqual([3, tab]);
    // The tab controller is made on the first call and kept, so a repeated call must not reset the
    // tab.
    expect(personalLists.tabController(route)).toBe(tabs);
    // The modulo wraps the last tab round to the first: from tab 2 it moves to (2 + 1) % 3 = 0.
    tabs.animateTo((tab + 1) % 3);
    expect(tabs.index).toBe((tab + 1) % 3);
    // Opening started the history load although this test is about tabs; waiting for it keeps that
    // request from running on into the next test.
    await firstLoadEnded(history);
  });

  // "3" is a single digit but lies past the last tab, 2, while "-1" and "x" are not a single digit
  // at all. Both ways end in the same error.
  it.each(['3', '-1', 'x', ''])('refuses "index" %j with an error naming the parameter', async (index) => {
    const { personalLists, history } = openPersonalLists(index);
    const route = session.navigator.currentScreen();
    if (route === null) throw new Error('no route');
    expect(() => personalLists.tabController(route)).toThrow(PersonalListsRouteError);
    // The second call throws again because the first one failed before a tab controller was
    // stored.
    expect(() => personalLists.tabController(route)).toThrow(/index/);
    await firstLoadEnded(history);
  });
});

describe('the history list', () => {
  it('pages 23 entries: 10, then 20 with more to come, then 23 and no more', async () => {
    await watch(23);
    const { history } = openPersonalLists('2');
    await firstLoadEnded(history);
    // A full page of 10 leaves the footer idle, since more records may follow.
    expect([history.status, history.list.length, history.refreshController.loadStatus]).toEqual(['loaded', 10, 'idle']);
    expect(history.list[0]?.bookId).toBe(FIRST_BOOK + 22);

    await pullUp(history);
    expect([history.list.length, history.page, history.refreshController.loadStatus]).toEqual([20, 2, 'idle']);
    await pullUp(history);
    // Page 3 brings only 3 records, fewer than a page holds, and that ends the list: 10 + 10 + 3 =
    // 23.
    expect([history.list.length, history.page, history.refreshController.loadStatus]).toEqual([23, 3, 'noMore']);
    expect(new Set(history.list.map((h) => h.bookId)).size).toBe(23);
  });

  // A first history page of 4 is short but does not end the list, unlike the collects below, where
  // 4 entries give no more data at once. With 10 entries the first page is full and only the empty
  // page 2 shows that nothing follows.
  it.each([4, 10])('with %i entries, leaves the footer ready; the first pull-up asks for page 2, gets nothing, and says no more', async (count) => {
    await watch(count);
    // The spy has to be set before the route opens, or the call for page 1 would be missed.
    const getHistory = vi.spyOn(session.api, 'getHistory');
    const { history } = openPersonalLists('2');
    await firstLoadEnded(history);
    expect([history.list.length, history.refreshController.loadStatus]).toEqual([count, 'idle']);
    await pullUp(history);
    expect(getHistory.mock.calls).toEqual([[1], [2]]);
    expect([history.list.length, history.refreshController.loadStatus]).toEqual([count, 'noMore']);
  });

  it('keeps its page when a later page fails, shows the footer failed, and asks for that page again', async () => {
    await watch(13);
    const getHistory = vi.spyOn(session.api, 'getHistory');
    const { history } = openPersonalLists('2');
    await firstLoadEnded(history);
    // Injected after page 1 has arrived, so that it meets the request for page 2.
    await injectFault(session.server, { route: '/book/myHistory', status: 503 });
    await pullUp(history);
    // The page number moves on only with a successful answer. It stays at 1 here, which is why the
    // next pull-up asks for page 2 again and skips nothing.
    expect([history.page, history.list.length, history.refreshController.loadStatus]).toEqual([1, 10, 'failed']);
    expect(session.lines.some((line) => line.startsWith('观看历史加载失败:'))).toBe(true);

    // The fault is not removed by hand, yet this request succeeds: it was used up by the first
    // one. The 3 remaining records then bring the list to 13.
    await pullUp(history);
    expect(getHistory.mock.calls).toEqual([[1], [2], [2]]);
    expect([history.page, history.list.length, history.refreshController.loadStatus]).toEqual([2, 13, 'noMore']);
  });

  it('opens an entry at the episode last watched', async () => {
    await watch(1, 7);
    const { history } = openPersonalLists('2');
    await firstLoadEnded(history);
    const [entry] = history.list;
    if (entry === undefined) throw new Error('no entry');
    history.open(entry);
    // Episodes count from 1 in the records and from 0 in the play route, so episode 7 opens as
    // chapter order 6.
    expect(topRoute()).toEqual({ name: '/play', bookId: String(FIRST_BOOK), chapterOrder: '6', arguments: FIRST_BOOK });
  });
});

describe('the collect and like lists', () => {
  it('shows 4 collects with the footer at no more data, and a collect opens at the first episode', async () => {
    // Collected from 1004 down to 1001, which makes 1001 the newest; the list shows the newest
    // first and so reads upward.
    for (const bookId of [1004, 1003, 1002, 1001]) await session.api.followOrCancle(bookId, true);
    const { follow, like } = openPersonalLists('1');
    await Promise.all([firstLoadEnded(follow), firstLoadEnded(like)]);
    expect(follow.list.map((f) => f.bookId)).toEqual([1001, 1002, 1003, 1004]);
    expect([follow.status, follow.refreshController.loadStatus]).toEqual(['loaded', 'noMore']);
    // An empty list counts as loaded, which keeps it apart from a failed one.
    expect([like.status, like.list]).toEqual(['loaded', []]);

    const [first] = follow.list;
    if (first === undefined) throw new Error('no collect');
    follow.open(first);
    expect(topRoute()).toEqual({ name: '/play', bookId: '1001', chapterOrder: '0', arguments: 1001 });
  });

  it('pages a full first page of likes: the pull-up fetches page 2 and ends the list', async () => {
    // All twelve likes are for one drama, so the entries share a book id and differ by episode.
    for (let order = 1; order <= 12; order += 1) await session.api.likeOrCancle(FIRST_BOOK, chapterIdOf(FIRST_BOOK, order), true);
    const getMyLike = vi.spyOn(session.api, 'getMyLike');
    const { like } = openPersonalLists('0');
    await firstLoadEnded(like);
    expect([like.list.length, like.refreshController.loadStatus]).toEqual([10, 'idle']);
    await pullUp(like);
    expect(getMyLike.mock.calls).toEqual([[1], [2]]);
    expect([like.list.length, like.refreshController.loadStatus]).toEqual([12, 'noMore']);
    // Newest first across both pages: page 1 holds episodes 12 to 3, page 2 holds 2 and 1.
    expect(like.list.map((l) => l.chapterOrder)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('opens a like of episode 5 at its fifth episode', async () => {
    await session.api.likeOrCancle(FIRST_BOOK, chapterIdOf(FIRST_BOOK, 5), true);
    const { like } = openPersonalLists('0');
    await firstLoadEnded(like);
    const [entry] = like.list;
    if (entry === undefined) throw new Error('no like');
    like.open(entry);
    expect(topRoute()).toEqual({ name: '/play', bookId: String(FIRST_BOOK), chapterOrder: '4', arguments: FIRST_BOOK });
  });
});

// The lists are paged by position with the newest record first, so a record added between two
// pages pushes the others down by one and page 2 begins with the entry that ended page 1. Every
// case pairs the seeding with a late write and a picker for the list concerned.
describe('a page fetched after the list changed on the server', () => {
  // Twelve entries, then a thirteenth made between the first page and the pull-up.
  it.each([
    [
      'history',
      '2',
      () => watch(12),
      () => session.api.addReadRecord(FIRST_BOOK + 12, chapterIdOf(FIRST_BOOK + 12, 3), 3),
      (lists: OpenedLists): PersonalListController<unknown> => lists.history,
    ],
    [
      'collects',
      '1',
      async () => {
        for (let i = 0; i < 12; i += 1) await session.api.followOrCancle(FIRST_BOOK + i, true);
      },
      () => session.api.followOrCancle(FIRST_BOOK + 12, true),
      (lists: OpenedLists): PersonalListController<unknown> => lists.follow,
    ],
    [
      'likes',
      '0',
      async () => {
        for (let order = 1; order <= 12; order += 1) await session.api.likeOrCancle(FIRST_BOOK, chapterIdOf(FIRST_BOOK, order), true);
      },
      () => session.api.likeOrCancle(FIRST_BOOK, chapterIdOf(FIRST_BOOK, 13), true),
      (lists: OpenedLists): PersonalListController<unknown> => lists.like,
    ],
  ])('of the %s shows the entry it repeats once, where it was', async (_, index, seed, between, pick) => {
    await seed();
    const list = pick(openPersonalLists(index));
    await firstLoadEnded(list);
    // Compared by the list's own key, because a book id alone would not tell the likes of one
    // drama apart.
    const firstPage = list.list.map((record) => list.keyOf(record));
    expect(firstPage).toHaveLength(10);
    // Must come between the two loads: any earlier, and the new record would simply be part of
    // page 1.
    await between();
    await pullUp(list);

    const keys = list.list.map((record) => list.keyOf(record));
    expect(new Set(keys).size).toBe(keys.length);
    // The thirteenth record is now the server's first, a position already fetched, so it does not
    // appear: 10 + 3 - 1 repeated = 12 entries shown.
    expect(keys.slice(0, 10)).toEqual(firstPage);
    // Page 2 brought three records, the first page's last again among them (the offsets moved by one).
    expect([keys.length, list.page, list.refreshController.loadStatus]).toEqual([12, 2, 'noMore']);
  });
});

describe('a failed first load', () => {
  it.each([
    ['likes', '/book/myLike', (lists: OpenedLists) => lists.like],
    ['collects', '/book/myFollow', (lists: OpenedLists) => lists.follow],
    ['history', '/book/myHistory', (lists: OpenedLists) => lists.history],
  ])('of the %s leaves the tab failed, and "重试" loads it', async (_, route, pick) => {
    // Seeds all three lists, two history entries, one collect and one like, so that whichever list
    // is retried has something to show.
    await watch(2);
    await session.api.followOrCancle(FIRST_BOOK, true);
    await session.api.likeOrCancle(FIRST_BOOK, chapterIdOf(FIRST_BOOK, 1), true);
    // The fault is bound to one request path, so only the list under test is affected while the
    // other two load as usual.
    await injectFault(session.server, { route, status: 500 });
    const lists = openPersonalLists('0');
    const list = pick(lists);
    await firstLoadEnded(list);
    expect([list.status, list.loaded, list.list]).toEqual(['failed', false, []]);

    const retried = list.retry();
    // Read before the retry is awaited: the status has to return to loading at once, so that the
    // failure view gives way to the indicator.
    expect(list.status).toBe('loading');
    await retried;
    expect(list.status).toBe('loaded');
    expect(list.list.length).toBeGreaterThan(0);
    // The other two loads started with the route as well and are allowed to end before the test
    // does.
    await Promise.all([lists.like, lists.follow, lists.history].map(firstLoadEnded));
  });
});

describe('the personal lists screen', () => {
  it('starts its lists afresh every time it opens, and drops late answers once closed', async () => {
    await watch(12);
    const first = openPersonalLists('2');
    await firstLoadEnded(first.history);
    await pullUp(first.history);
    expect(first.history.list).toHaveLength(12);
    session.navigator.back();
    // Going back closes the controllers along with their route.
    expect([first.personalLists, first.like, first.follow, first.history].every((c) => c.isClosed)).toBe(true);

    const second = openPersonalLists('2');
    expect(second.history).not.toBe(first.history);
    await firstLoadEnded(second.history);
    // The new history controller begins again at page 1 with 10 entries, although the earlier
    // visit had reached page 2 with 12.
    expect([second.history.page, second.history.list.length]).toEqual([1, 10]);
    session.navigator.back();
    // The closed controller keeps the 12 records it had; the second visit has left them alone.
    expect(first.history.list).toHaveLength(12);
  });
});
