import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearFaults, injectFault } from '../../../devserver/testing/admin_client';
import { chapterIdOf } from '../../../devserver/seed/episodes';
import type { Apis } from '../../api/apis';
import { AppRoutes } from '../../routes/app_routes';
import { registry } from '../../framework/registry';
import { AccountController } from '../account/account_controller';
import { HistoryListController } from '../personal_lists/history_list_controller';
import { LikeListController } from '../personal_lists/like_list_controller';
import { EventManager, EventUpdateCollectAndHistory } from '../../framework/event_manager';
import type { ShortVideoController } from '../../widgets/short_video_player/short_video_controller';
import { switchPlayerTo } from '../../framework/player_switch';
import { flush, openPage } from '../../widgets/short_video_player/testing/test_pager';
import type { FakeVideoController } from '../../platform/testing/fake_video_controller';
import { RESTING_POSITION_MS } from '../../widgets/short_video_player/base_player_controller';
import { PlayerId } from '../../framework/player_id';
import { PlayController, type PlayControllerOptions } from './play_controller';
import { withVisitorSession } from '../../../test/visitor_session';

/** A drama of 80 episodes whose first few are free. */
const BOOK = 1001;
const UNLOCK_ROUTE = '/advert/unlockChapterByAd';
const RETRY_MS = 250;

let open: { close(): void }[];

const session = withVisitorSession();

beforeEach(async () => {
  open = [];
});

afterEach(() => {
  open.forEach((item) => item.close());
  vi.useRealTimers();
});

/** Opens the play route of `bookId` at `chapterOrder` and makes its screen's controller, as the screen does. */
function openPlay(bookId: number, chapterOrder?: number, options?: PlayControllerOptions): PlayController {
  AppRoutes.play(bookId, chapterOrder);
  return playScreen(bookId, options);
}

/** Makes the controller of the play screen on top, of drama `bookId`, as the screen does. */
function playScreen(bookId: number, options?: PlayControllerOptions): PlayController {
  const route = session.navigator.current();
  if (route === null || !route.name.startsWith('/play?')) throw new Error(`no play screen on top: ${route?.name ?? 'nothing'}`);
  const controller = new PlayController(route, session.api, options);
  open.push(controller);
  // The navigation observer announces the screen's id on the push; its pages may play.
  switchPlayerTo(PlayerId.playScreen(bookId));
  controller.init();
  return controller;
}

async function loaded(bookId: number, chapterOrder?: number, options?: PlayControllerOptions): Promise<PlayController> {
  const controller = openPlay(bookId, chapterOrder, options);
  await vi.waitFor(() => expect(controller.chapterList.length).toBeGreaterThan(0));
  return controller;
}

/** Index of the first locked episode (an empty address). */
function firstLocked(controller: PlayController): number {
  const index = controller.videoUrls.indexOf('');
  if (index < 0) throw new Error('no locked episode');
  return index;
}

/** What the server now says the episodes' addresses are, for this device. */
async function serverUrls(bookId: number): Promise<string[]> {
  return (await session.api.getChapterList(bookId)).map((chapter) => chapter.content);
}

describe('loadData', () => {
  it('opens the pager at the route\'s episode with every address, and reports that episode', async () => {
    const records = vi.spyOn(session.api, 'addReadRecord');
    const controller = await loaded(BOOK, 3);
    const chapters = await session.api.getChapterList(BOOK);
    expect(controller.bookId).toBe(BOOK);
    expect([controller.currentIndex, controller.title, controller.pageController?.page]).toEqual([3, '第4集', 3]);
    expect(controller.dramaState?.bookId).toBe(BOOK);
    expect(controller.chapterList.map((chapter) => chapter.chapterId)).toEqual(chapters.map((chapter) => chapter.chapterId));
    expect(controller.videoUrls).toEqual(chapters.map((chapter) => chapter.content));
    expect(records.mock.calls).toEqual([[BOOK, chapters[3]!.chapterId, chapters[3]!.chapterOrder]]);
    expect(session.lines).toContain('剧集:3');
  });

  it('starts at the first episode without a chapterOrder, and at the last for one past the end', async () => {
    expect((await loaded(BOOK)).currentIndex).toBe(0);
    const past = await loaded(BOOK, 500);
    expect([past.currentIndex, past.pageController?.page]).toEqual([past.chapterList.length - 1, past.chapterList.length - 1]);
  });

  it.each([
    ['the drama', '/book/getDrama', { status: 500 }],
    ['the episode list', '/book/chapterList', { drop: true }],
    ['the episode list', '/book/chapterList', { malformed: 'real_number' as const, key: 'chapterId' }],
  ])('builds no pager and offers 重试 when %s cannot be loaded (%s, %j); 重试 loads it', async (_, route, fault) => {
    await injectFault(session.server, { route, ...fault });
    const records = vi.spyOn(session.api, 'addReadRecord');
    const controller = openPlay(BOOK, 2);
    expect(controller.listStatus).toBe('loading');
    await vi.waitFor(() => expect(controller.listStatus).toBe('failed'));
    expect([controller.chapterList.length, controller.pageController, controller.title]).toEqual([0, undefined, '第3集']);
    expect(records).not.toHaveBeenCalled();

    controller.retryLoad();
    expect(controller.listStatus).toBe('loading');
    await vi.waitFor(() => expect(controller.listStatus).toBe('loaded'));
    expect([controller.chapterList.length > 0, controller.pageController?.page, controller.title]).toEqual([true, 2, '第3集']);
    expect(records).toHaveBeenCalledTimes(1);
  });
});

/** Waits until the first load of a personal list has ended, and gives its first record. */
async function firstOf<R>(list: { readonly loaded: boolean; readonly list: readonly R[] }): Promise<R> {
  await vi.waitFor(() => expect(list.loaded).toBe(true));
  const [first] = list.list;
  if (first === undefined) throw new Error('the list is empty');
  return first;
}

/** Records that this device watched episode `order` (one-based) of `BOOK`. */
async function watched(order: number): Promise<void> {
  await session.api.addReadRecord(BOOK, chapterIdOf(BOOK, order), order);
}

describe('the read record at open', () => {
  /** Opens `BOOK`'s play screen from one of the places a viewer opens it, for episode `order` (one-based) where the place records one. */
  type Opener = (order: number) => Promise<void>;
  const fromCard: Opener = async () => AppRoutes.play(BOOK);
  const fromHistoryStrip: Opener = async (order) => {
    await watched(order);
    const strip = registry.find(AccountController);
    await vi.waitFor(() => expect(strip.historyList).toHaveLength(1));
    strip.openHistory(strip.historyList[0]!);
  };
  const fromHistoryList: Opener = async (order) => {
    await watched(order);
    AppRoutes.toCollectPage('2');
    const list = registry.find(HistoryListController);
    list.open(await firstOf(list));
  };
  const fromLikeList: Opener = async (order) => {
    await session.api.likeOrCancle(BOOK, chapterIdOf(BOOK, order), true);
    AppRoutes.toCollectPage('0');
    const list = registry.find(LikeListController);
    list.open(await firstOf(list));
  };

  it.each([
    ['a card', fromCard, 'first'],
    ['the history strip of 我的, at episode 4', fromHistoryStrip, 4],
    ['the history list, at episode 4', fromHistoryList, 4],
    ['the history list, at the last episode', fromHistoryList, 'last'],
    ['the like list, at episode 4', fromLikeList, 4],
    ['the like list, at the first episode', fromLikeList, 'first'],
  ] as const)('opened from %s, is the episode shown, and the history then resumes there', async (_, openFrom, at) => {
    const chapters = await session.api.getChapterList(BOOK);
    const order = at === 'first' ? 1 : at === 'last' ? chapters.length : at;
    await openFrom(order);
    const records = vi.spyOn(session.api, 'addReadRecord');
    const controller = playScreen(BOOK);
    await vi.waitFor(() => expect(controller.listStatus).toBe('loaded'));
    expect([controller.currentIndex, controller.pageController?.page, controller.title]).toEqual([order - 1, order - 1, `第${order}集`]);
    expect(records.mock.calls).toEqual([[BOOK, chapters[order - 1]!.chapterId, order]]);
    await vi.waitFor(async () => expect((await session.api.getHistory(1)).find((entry) => entry.bookId === BOOK)?.chapterOrder).toBe(order));
  });
});

describe('page changes', () => {
  it('reports the pages arrived at, after the episode it opened at', async () => {
    const records = vi.spyOn(session.api, 'addReadRecord');
    const controller = await loaded(BOOK, 3);
    controller.pageController!.settle(4);
    controller.pageController!.settle(3);
    await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(3));
    expect(records.mock.calls.map(([, , order]) => order)).toEqual([4, 5, 4]);
    expect(controller.title).toBe('第4集');
  });

  it('announces that the history changed once a record is in, and not for a record that failed', async () => {
    let announced = 0;
    const subscription = EventManager.on(EventUpdateCollectAndHistory, () => (announced += 1));
    try {
      const controller = await loaded(BOOK, 3);
      await vi.waitFor(() => expect(announced).toBe(1));
      await injectFault(session.server, { route: '/report/readRecord', status: 500 });
      controller.pageController!.settle(4);
      controller.pageController!.settle(5);
      await vi.waitFor(() => expect(announced).toBe(2));
      expect((await session.api.getHistory(1)).map((record) => record.chapterOrder)).toContain(6);
    } finally {
      subscription.cancel();
    }
  });

  it('shows the rewarded ad at page indexes 15, 20, 25 ... and nowhere else', async () => {
    const shown: number[] = [];
    const controller = await loaded(BOOK, 0, { rewardedAd: { show: () => shown.push(controller.currentIndex) } });
    for (let page = 1; page <= 31; page += 1) controller.onPageChanged(page);
    expect(shown).toEqual([15, 20, 25, 30]);
  });

  it.each([
    ['a finger is down on the back arrow', (controller: PlayController) => controller.backPressStarted(), []],
    ['the finger left the back arrow without a tap', (controller: PlayController) => {
      controller.backPressStarted();
      controller.backPressCancelled();
    }, [15]],
    ['the screen is being left', (controller: PlayController) => controller.leave(), []],
    ['the arrow was tapped: the finger lifted and the screen is being left', (controller: PlayController) => {
      controller.backPressStarted();
      controller.backPressCancelled();
      controller.leave();
    }, []],
  ])('starts the rewarded ad at page index 15 only while the viewer stays: %s', async (_, depart, expected) => {
    const shown: number[] = [];
    const controller = await loaded(BOOK, 14, { rewardedAd: { show: () => shown.push(controller.currentIndex) } });
    depart(controller);
    controller.pageController!.headFor(15);
    // The page is decided either way; only the ad waits on the viewer staying.
    expect([controller.currentIndex, shown]).toEqual([15, expected]);
  });

  it('keeps going when showing the ad fails', async () => {
    const controller = await loaded(BOOK, 0, {
      rewardedAd: {
        show: () => {
          throw new Error('no ad');
        },
      },
    });
    controller.onPageChanged(15);
    expect(controller.currentIndex).toBe(15);
    expect(session.lines).toContain('激励广告展示失败:no ad');
  });

  it.each([
    ['a winning draw, review available', 1, true, 1],
    ['a losing draw', 0, true, 0],
    ['a winning draw, no review flow', 1, false, 0],
  ])('asks for a review at page index 5 on %s', async (_, draw, available, requests) => {
    session.fakes.device.reviewAvailable = available;
    const draws: number[] = [];
    const controller = await loaded(BOOK, 0, {
      randomInt: (bound) => {
        draws.push(bound);
        return draw;
      },
    });
    for (const page of [4, 5, 6, 10]) controller.onPageChanged(page);
    await vi.waitFor(() => expect(session.fakes.device.reviewsRequested).toBe(requests));
    expect(draws).toEqual([4]);
  });

  it('plays the page arrived at and pauses the one left, before anything else', async () => {
    const controller = await loaded(BOOK, 0);
    const pages = [openPage(controller, 0), openPage(controller, 1)];
    open.push(...pages);
    await finishInOrder(pages);
    await vi.waitFor(() => expect(controller.playerControllers.size).toBe(2));
    const [left, next] = session.fakes.videos;
    expect([left!.value.isPlaying, next!.value.isPlaying]).toEqual([true, false]);
    controller.pageController!.settle(1);
    expect([left!.value.isPlaying, next!.value.isPlaying]).toEqual([false, true]);
  });
});

describe('a screen whose route has left the stack', () => {
  it('rests a video that finishes initialising during the slide-out, paused at its start', async () => {
    const controller = await loaded(BOOK, 2);
    const page = openPage(controller, 2);
    open.push(page);
    await vi.waitFor(() => expect(page.playerController).toBeDefined());
    session.navigator.back();
    session.fakes.videos[0]!.finishInitialize();
    await flush();
    expect([session.fakes.videos[0]!.value.isPlaying, session.fakes.videos[0]!.value.position]).toEqual([false, RESTING_POSITION_MS]);
  });

  it.each([
    ['its own id announced again', (controller: PlayController) => switchPlayerTo(controller.playerId)],
    ['the app back in front', () => session.fakes.appLifecycle.enter('active')],
    ['the pager moving on to the next page', (controller: PlayController) => controller.pageController!.headFor(1)],
  ])('pauses at once and starts nothing again on %s', async (_, after) => {
    const controller = await loaded(BOOK, 0);
    const pages = [openPage(controller, 0), openPage(controller, 1)];
    open.push(...pages);
    const [playing] = await finishInOrder(pages);
    expect(playing!.value.isPlaying).toBe(true);
    session.navigator.back();
    expect(session.fakes.videos.map((video) => video.value.isPlaying)).toEqual([false, false]);
    after(controller);
    await flush();
    expect(session.fakes.videos.map((video) => video.value.isPlaying)).toEqual([false, false]);
  });
});

/**
 * Lets the videos of `pages` initialise one after another, each once its player has made
 * it (a prepared page makes its video when the one before has loaded); returns them.
 */
async function finishInOrder(pages: readonly ShortVideoController[]): Promise<FakeVideoController[]> {
  const videos: FakeVideoController[] = [];
  for (const page of pages) {
    await vi.waitFor(() => expect(page.playerController).toBeDefined());
    const video = session.fakes.videos.find((candidate) => candidate === page.playerController)!;
    video.finishInitialize();
    await flush();
    videos.push(video);
  }
  return videos;
}

/**
 * A play screen at page `current`, its episode playing 3 s in and the next one prepared,
 * with the read records sent and the rewarded ads shown (by the page they came at) noted.
 */
async function playingBeforePrepared(current: number) {
  session.fakes.device.reviewAvailable = true;
  const shown: number[] = [];
  const records = vi.spyOn(session.api, 'addReadRecord');
  const controller = await loaded(BOOK, current, { rewardedAd: { show: () => shown.push(controller.currentIndex) }, randomInt: () => 1 });
  await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(1));
  const pages = [openPage(controller, current), openPage(controller, current + 1)];
  open.push(...pages);
  const [playing, prepared] = await finishInOrder(pages);
  await vi.waitFor(() => expect(controller.playerControllers.size).toBe(2));
  playing!.advance(3000);
  return { controller, records, shown, playing: playing!, prepared: prepared! };
}

describe('the prepared next episode', () => {
  it.each([
    ['initialised', (video: FakeVideoController) => video.finishInitialize()],
    ['failed', (video: FakeVideoController) => video.failInitialize('decoder gone')],
  ])('makes its video only once the current episode\'s has %s', async (_, settle) => {
    const controller = await loaded(BOOK, 0);
    const pages = [openPage(controller, 0), openPage(controller, 1)];
    open.push(...pages);
    await flush();
    expect([session.fakes.videos.length, pages[1]!.playerController]).toEqual([1, undefined]);
    settle(session.fakes.videos[0]!);
    await vi.waitFor(() => expect(session.fakes.videos).toHaveLength(2));
    expect(pages[1]!.playerController).toBe(session.fakes.videos[1]);
  });

  it('makes its video a grace after the current one initialised when that one\'s start is refused', async () => {
    const controller = await loaded(BOOK, 0);
    const pages = [openPage(controller, 0), openPage(controller, 1)];
    open.push(...pages);
    const current = session.fakes.videos[0]!;
    // The browser refuses the start: the video stays paused and never reports playing.
    vi.spyOn(current, 'play').mockResolvedValue();
    current.finishInitialize();
    await flush();
    expect([session.fakes.videos.length, current.value.isPlaying]).toEqual([1, false]);
    await vi.waitFor(() => expect(session.fakes.videos).toHaveLength(2), { timeout: 3000 });
  });

  it('makes its video at once when it becomes current before the current one loaded', async () => {
    const controller = await loaded(BOOK, 0);
    const pages = [openPage(controller, 0), openPage(controller, 1)];
    open.push(...pages);
    controller.pageController!.headFor(1);
    await vi.waitFor(() => expect(pages[1]!.playerController).toBeDefined());
  });

  it.each([
    ['the rewarded ad page', 14, 'ad'],
    ['the review page', 4, 'review'],
  ])('before %s rests paused at its start, silent, and counts for nothing until the swipe decides it', async (_, current, counted) => {
    const { controller, records, shown, playing, prepared } = await playingBeforePrepared(current);
    await flush();
    expect([playing!.value.isPlaying, prepared!.value.isPlaying, prepared!.value.position]).toEqual([true, false, RESTING_POSITION_MS]);
    expect([controller.currentIndex, shown, session.fakes.device.reviewsRequested]).toEqual([current, [], 0]);
    expect(records).toHaveBeenCalledTimes(1);

    // The release decides the page: it plays from its start while the pager is still on its way.
    controller.pageController!.headFor(current + 1);
    expect([playing!.value.isPlaying, prepared!.value.isPlaying, prepared!.value.position]).toEqual([false, true, RESTING_POSITION_MS]);
    expect(controller.pageController!.page).toBe(current);
    await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(2));
    expect(records.mock.calls[1]![2]).toBe(current + 2);
    if (counted === 'ad') expect(shown).toEqual([current + 1]);
    else await vi.waitFor(() => expect(session.fakes.device.reviewsRequested).toBe(1));
    // Arriving changes nothing more.
    controller.pageController!.settle(current + 1);
    await flush();
    expect([records.mock.calls.length, shown.length + session.fakes.device.reviewsRequested]).toEqual([2, 1]);
  });

  it.each([
    ['the rewarded ad page', 14],
    ['the review page', 4],
  ])('before %s plays while a drag leans to it, and a drag taken back counts for nothing', async (_, current) => {
    const { controller, records, shown, playing, prepared } = await playingBeforePrepared(current);
    const position = controller.pageController!;

    // Past half a page: the next episode plays, the one left pauses where it was.
    position.leanTo(current + 1);
    await flush();
    expect([playing!.value.isPlaying, playing!.value.position, prepared!.value.isPlaying]).toEqual([false, 3000, true]);
    prepared!.advance(400);
    // Taken back: the episode left plays on, the other rests at its start again.
    position.leanTo(current);
    await flush();
    expect([playing!.value.isPlaying, playing!.value.position, prepared!.value.isPlaying, prepared!.value.position]).toEqual([
      true,
      3000,
      false,
      RESTING_POSITION_MS,
    ]);
    // The release springs back: nothing was decided.
    position.headFor(current);
    position.settle(current);
    await flush();
    expect([controller.currentIndex, records.mock.calls.length, shown, session.fakes.device.reviewsRequested]).toEqual([current, 1, [], 0]);

    // Leaning again and released there: decided once, at the release.
    position.leanTo(current + 1);
    await flush();
    expect([records.mock.calls.length, shown.length + session.fakes.device.reviewsRequested]).toEqual([1, 0]);
    position.headFor(current + 1);
    await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(2));
    expect(records.mock.calls[1]![2]).toBe(current + 2);
    await vi.waitFor(() => expect(shown.length + session.fakes.device.reviewsRequested).toBe(1));
    position.settle(current + 1);
    await flush();
    expect([records.mock.calls.length, shown.length + session.fakes.device.reviewsRequested, prepared!.value.isPlaying]).toEqual([2, 1, true]);
  });

  it('of a locked episode is made once its address arrives, and rests paused', async () => {
    const controller = await loaded(BOOK);
    const locked = firstLocked(controller);
    controller.jumpToPage(locked - 1);
    open.push(openPage(controller, locked - 1));
    const prepared = openPage(controller, locked);
    open.push(prepared);
    session.fakes.videos[0]!.finishInitialize();
    await vi.waitFor(() => expect(prepared.url).not.toBe(''));
    await vi.waitFor(() => expect(session.fakes.videos).toHaveLength(2));
    session.fakes.videos[1]!.finishInitialize();
    await vi.waitFor(() => expect(controller.playerControllers.size).toBe(2));
    expect(session.fakes.videos.map((video) => video.value.isPlaying)).toEqual([true, false]);
    expect([controller.currentIndex, prepared.playerController?.value.position]).toEqual([locked - 1, RESTING_POSITION_MS]);
  });
});

/**
 * Runs the real requests to the server and moves the fake clock by each wait the unlock
 * asks for, only while no unlock request is on its way, until `done()`. Returns the fake
 * time that passed.
 */
async function runUnlocks(done: () => boolean): Promise<number> {
  let elapsed = 0;
  for (;;) {
    await new Promise((resolve) => setImmediate(resolve));
    if (done()) return elapsed;
    if (unlocksInFlight === 0) {
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      elapsed += RETRY_MS;
    }
  }
}

let unlocksInFlight = 0;

/** Counts the unlock requests and which of them are on their way. */
function watchUnlocks(): MockInstance<Apis['unlockChapterByAd']> {
  const original = session.api.unlockChapterByAd.bind(session.api);
  unlocksInFlight = 0;
  return vi.spyOn(session.api, 'unlockChapterByAd').mockImplementation(async (bookId, chapterId) => {
    unlocksInFlight += 1;
    try {
      return await original(bookId, chapterId);
    } finally {
      unlocksInFlight -= 1;
    }
  });
}

describe('unlocking', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('starts a locked episode about half a second after two refusals, with the server\'s address', async () => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    await injectFault(session.server, { route: UNLOCK_ROUTE, code: 1, times: 2 });
    const requests = watchUnlocks();
    controller.jumpToPage(locked);
    const page = openPage(controller, locked);
    open.push(page);
    const elapsed = await runUnlocks(() => session.fakes.videos.length > 0);
    expect([requests.mock.calls.length, elapsed]).toEqual([3, 2 * RETRY_MS]);
    const urls = await serverUrls(BOOK);
    expect(session.fakes.videos.map((video) => video.source.url)).toEqual([urls[locked]]);
    expect(controller.videoUrls.slice(locked, locked + 3)).toEqual(urls.slice(locked, locked + 3));
    expect(session.lines).toContain(`unlock index:${locked}`);
    session.fakes.videos[0]!.finishInitialize();
    await vi.waitFor(() => expect(session.fakes.videos[0]!.value.isPlaying).toBe(true));
  });

  it('gives up after nine refusals 250 ms apart: the page shows 解锁失败 instead of loading, and 重试 unlocks it', async () => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    await injectFault(session.server, { route: UNLOCK_ROUTE, code: 1, times: 9 });
    const requests = watchUnlocks();
    const page = openPage(controller, locked);
    open.push(page);
    const elapsed = await runUnlocks(() => page.unlockFailed);
    expect([requests.mock.calls.length, elapsed, controller.videoUrls[locked]]).toEqual([9, 9 * RETRY_MS, '']);
    expect([page.playerController, session.fakes.videos]).toEqual([undefined, []]);

    page.retryUnlock();
    expect(page.unlockFailed).toBe(false);
    await runUnlocks(() => session.fakes.videos.length > 0);
    const urls = await serverUrls(BOOK);
    expect([requests.mock.calls.length, page.url, page.unlockFailed]).toEqual([10, urls[locked], false]);
    expect(session.fakes.videos.map((video) => video.source.url)).toEqual([urls[locked]]);
  });

  it('ends at once on a transport failure: the page shows 解锁失败 and gets no video until 重试 works', async () => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    await injectFault(session.server, { route: UNLOCK_ROUTE, status: 502 });
    const requests = watchUnlocks();
    const page = openPage(controller, locked);
    open.push(page);
    await vi.waitFor(() => expect(page.unlockFailed).toBe(true));
    expect([requests.mock.calls.length, controller.videoUrls[locked], page.playerController]).toEqual([1, '', undefined]);
    expect(session.fakes.videos).toEqual([]);
    page.retryUnlock();
    await vi.waitFor(() => expect(session.fakes.videos).toHaveLength(1));
    expect(page.unlockFailed).toBe(false);
  });

  it.each([
    ['the connection was cut after the server took it', { drop: true }],
    ['its answer did not read', { malformed: 'not_json' as const }],
  ])('after an unlock whose answer was lost (%s), 重试 reads the episodes again: each page gets its own address', async (_, fault) => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    await injectFault(session.server, { route: UNLOCK_ROUTE, ...fault });
    const requests = watchUnlocks();
    const page = openPage(controller, locked);
    open.push(page);
    await vi.waitFor(() => expect(page.unlockFailed).toBe(true));
    page.retryUnlock();
    await vi.waitFor(() => expect(session.fakes.videos).toHaveLength(1));
    const urls = await serverUrls(BOOK);
    expect(controller.videoUrls).toEqual(urls);
    expect([requests.mock.calls.length, session.fakes.videos[0]!.source.url]).toEqual([1, urls[locked]]);
  });

  it('builds a page again from the address an earlier unlock gave it, and stops the unlock of a page left', async () => {
    const controller = await loaded(BOOK, 0);
    const opened = firstLocked(controller);
    const requests = watchUnlocks();
    switchPlayerTo(controller.playerId);
    controller.jumpToPage(opened);
    const first = openPage(controller, opened);
    await runUnlocks(() => session.fakes.videos.length === 1);
    first.close();
    // That answer opened this episode and the next two: the one after them is still locked.
    const refused = opened + 3;
    expect([controller.videoUrls[refused - 1] !== '', controller.videoUrls[refused]]).toEqual([true, '']);
    await injectFault(session.server, { route: UNLOCK_ROUTE, code: 1, times: 9 });
    controller.jumpToPage(refused);
    const left = openPage(controller, refused);
    await runUnlocks(() => requests.mock.calls.length === 2 && unlocksInFlight === 0);
    left.close();

    // Back at the opened episode during the refusal: its video is made at once, from the address held.
    controller.jumpToPage(opened);
    const again = openPage(controller, opened);
    open.push(again);
    expect([again.url, session.fakes.videos[1]?.source.url]).toEqual([controller.videoUrls[opened], controller.videoUrls[opened]]);
    await vi.advanceTimersByTimeAsync(9 * RETRY_MS);
    await flush();
    expect(requests.mock.calls.map(([, chapterId]) => chapterId)).toEqual([
      controller.chapterList[opened]!.chapterId,
      controller.chapterList[refused]!.chapterId,
    ]);
  });

  it('sends the unlock of the next page at once while the server refuses a page left', async () => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    await injectFault(session.server, { route: UNLOCK_ROUTE, code: 1, times: 2 });
    const requests = watchUnlocks();
    switchPlayerTo(controller.playerId);
    controller.jumpToPage(locked);
    const left = openPage(controller, locked);
    await runUnlocks(() => requests.mock.calls.length === 1 && unlocksInFlight === 0);
    left.close();
    controller.jumpToPage(locked + 1);
    const next = openPage(controller, locked + 1);
    open.push(next);
    const elapsed = await runUnlocks(() => requests.mock.calls.length === 2 && unlocksInFlight === 0);
    expect(elapsed).toBe(0);
    await runUnlocks(() => session.fakes.videos.length === 1);
    const chapterIds = [locked, locked + 1, locked + 1].map((page) => controller.chapterList[page]!.chapterId);
    expect(requests.mock.calls.map(([, chapterId]) => chapterId)).toEqual(chapterIds);
    expect(session.fakes.videos[0]!.source.url).toBe((await serverUrls(BOOK))[locked + 1]);
  });

  it('sends 重试 on the page in view at once while the prepared page waits between its refusals', async () => {
    const controller = await loaded(BOOK, 0);
    const inView = firstLocked(controller);
    // Nine refusals for the page in view, then one for the prepared page after it.
    await injectFault(session.server, { route: UNLOCK_ROUTE, code: 1, times: 10 });
    const requests = watchUnlocks();
    switchPlayerTo(controller.playerId);
    controller.jumpToPage(inView);
    const page = openPage(controller, inView);
    const prepared = openPage(controller, inView + 1);
    open.push(page, prepared);
    await runUnlocks(() => page.unlockFailed && requests.mock.calls.length === 10 && unlocksInFlight === 0);
    await clearFaults(session.server);

    page.retryUnlock();
    const elapsed = await runUnlocks(() => page.playerController !== undefined);
    expect(elapsed).toBe(0);
    expect(requests.mock.calls.slice(9).map(([, chapterId]) => chapterId)).toEqual(
      [inView + 1, inView].map((index) => controller.chapterList[index]!.chapterId),
    );
    expect(page.url).toBe((await serverUrls(BOOK))[inView]);
  });

  it('skips episodes that are open already and fills the locked ones after them', async () => {
    const probe = await loaded(BOOK, 0);
    const locked = firstLocked(probe);
    // This device opens the three episodes after the first locked one; the screen opened now sees them open.
    await session.api.unlockChapterByAd(BOOK, probe.chapterList[locked + 1]!.chapterId);
    const controller = await loaded(BOOK, 0);
    expect(controller.videoUrls.slice(locked, locked + 5).map((url) => url !== '')).toEqual([false, true, true, true, false]);
    const before = [...controller.videoUrls];
    await controller.unlock(locked);
    const urls = await serverUrls(BOOK);
    expect(controller.videoUrls).toEqual(urls);
    expect(controller.videoUrls.slice(locked + 1, locked + 4)).toEqual(before.slice(locked + 1, locked + 4));
    expect(controller.videoUrls.filter((url, i) => url !== before[i]).length).toBe(3);
  });

  it('runs overlapping unlocks one at a time: the second finds its page filled and asks nothing', async () => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    const requests = watchUnlocks();
    await Promise.all([controller.unlock(locked), controller.unlock(locked + 1)]);
    expect(requests.mock.calls.map(([, chapterId]) => chapterId)).toEqual([controller.chapterList[locked]!.chapterId]);
    expect(controller.videoUrls).toEqual(await serverUrls(BOOK));
  });

  it('hands every overlapping page its own episode while the server refuses the first requests', async () => {
    const controller = await loaded(BOOK, 0);
    const locked = firstLocked(controller);
    await injectFault(session.server, { route: UNLOCK_ROUTE, code: 1, times: 1 });
    watchUnlocks();
    switchPlayerTo(controller.playerId);
    const pages = [locked, locked + 1, locked + 4].map((index) => openPage(controller, index));
    open.push(...pages);
    await runUnlocks(() => session.fakes.videos.length === 3);
    const urls = await serverUrls(BOOK);
    expect(pages.map((page) => page.url)).toEqual([urls[locked], urls[locked + 1], urls[locked + 4]]);
    expect(new Set(pages.map((page) => page.url)).size).toBe(3);
  });
});
