import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFaults, injectFault } from '../../../devserver/testing/admin_client';
import { RecommendedModel } from '../../api/models/recommended_model';
import type { FakeVideoController } from '../../platform/testing/fake_video_controller';
import { RESTING_POSITION_MS } from '../../widgets/short_video_player/base_player_controller';
import { globalId, switchPlayerTo } from '../../framework/player_switch';
import { flush, openPage } from '../../widgets/short_video_player/testing/test_pager';
import { ScreenToggles } from '../play/screen_toggles';
import { PlayerId } from '../../framework/player_id';
import { RecommendController } from './recommend_controller';
import { withVisitorSession } from '../../../test/visitor_session';
import { registry } from '../../framework/registry';
import { HomeController, HomeTab } from '../home/home_controller';

/** Items of one feed batch from the devserver. */
const BATCH = 6;
const REPORT_ROUTE = '/index/v3/addRecommendUse';
const BATCH_ROUTE = '/index/v3/recommend';
/** Long enough that a report is still on its way while the test looks at the players. */
const SLOW_MS = 300;

let open: { close(): void }[];

const session = withVisitorSession();

beforeEach(async () => {
  open = [];
  switchPlayerTo(PlayerId.feed);
});

afterEach(() => {
  open.forEach((item) => item.close());
  vi.restoreAllMocks();
});

/**
 * Makes the feed's controller with a stand-in for the pager view attached, as the mounted
 * feed has one: its page count follows the feed, and moves land at once.
 */
/** Resolves once a batch request has been answered with a failure; starts watching when called. */
function batchFailure(): Promise<void> {
  const original = session.api.getRecommeded.bind(session.api);
  return new Promise((failed) => {
    vi.spyOn(session.api, 'getRecommeded').mockImplementation(() => {
      const batch = original();
      batch.catch(() => setTimeout(failed, 0));
      return batch;
    });
  });
}

function makeFeed(): RecommendController {
  const feed = new RecommendController(session.api);
  open.push(feed);
  feed.init();
  const position = feed.pageController!;
  position.attach({
    get pageCount() {
      return feed.recommendList.length;
    },
    animateTo: (page) => position.settle(page),
    jumpTo: (page) => position.settle(page),
  });
  return feed;
}

async function loadedFeed(): Promise<RecommendController> {
  const feed = makeFeed();
  await vi.waitFor(() => expect(feed.recommendList).toHaveLength(BATCH));
  return feed;
}

/** Builds page `index` of the feed, as its page view does, and lets its video initialise. */
async function readyPage(feed: RecommendController, index: number): Promise<FakeVideoController> {
  const player = openPage(feed, index, feed.recommendList[index]!.content);
  open.push(player);
  const video = session.fakes.videos.find((candidate) => candidate === player.playerController)!;
  video.finishInitialize();
  await flush();
  return video;
}

/** Records, in order, when each report settles and when each video starts playing. */
function recordOrder(videos: readonly FakeVideoController[]): string[] {
  const order: string[] = [];
  const report = session.api.addToRecommendUse.bind(session.api);
  vi.spyOn(session.api, 'addToRecommendUse').mockImplementation(async (bookId) => {
    try {
      await report(bookId);
    } finally {
      order.push(`report ${bookId}`);
    }
  });
  videos.forEach((video, page) => {
    let playing = video.value.isPlaying;
    video.addListener(() => {
      if (video.value.isPlaying && !playing) order.push(`page ${page} plays`);
      playing = video.value.isPlaying;
    });
  });
  return order;
}

describe('start', () => {
  it('opens at page 0 with the first batch and reports the first item', async () => {
    const reports = vi.spyOn(session.api, 'addToRecommendUse');
    const feed = await loadedFeed();
    expect([feed.pageController?.page, feed.currentIndex, feed.videoUrls]).toEqual([0, 0, []]);
    await vi.waitFor(() => expect(reports.mock.calls).toEqual([[feed.recommendList[0]!.bookId]]));
  });

  it('asks again for a first batch that failed when its tab is selected, showing it loading from that moment', async () => {
    await injectFault(session.server, { route: BATCH_ROUTE, status: 500 });
    const reports = vi.spyOn(session.api, 'addToRecommendUse');
    const failed = batchFailure();
    const feed = registry.find(RecommendController);
    await failed;
    expect([feed.firstBatch.phase, feed.recommendList.length, reports.mock.calls.length]).toEqual(['failed', 0, 0]);
    await clearFaults(session.server);
    registry.find(HomeController).switchTab(HomeTab.recommend);
    // The render that shows the tab must not show the earlier attempt's failure.
    expect(feed.firstBatch.phase).toBe('retrying');
    await vi.waitFor(() => expect(globalId()).toBe(PlayerId.feed));
    await vi.waitFor(() => expect(feed.recommendList).toHaveLength(BATCH));
    await vi.waitFor(() => expect(reports.mock.calls).toEqual([[feed.recommendList[0]!.bookId]]));
  });

  it('shows a failed first batch as failed, and "重试" loads it and reports the first item', async () => {
    await injectFault(session.server, { route: BATCH_ROUTE, drop: true });
    const reports = vi.spyOn(session.api, 'addToRecommendUse');
    const feed = makeFeed();
    await vi.waitFor(() => expect(feed.firstBatch.phase).toBe('failed'));
    await feed.retry();
    expect([feed.firstBatch.phase, feed.recommendList.length]).toEqual(['content', BATCH]);
    await vi.waitFor(() => expect(reports.mock.calls).toEqual([[feed.recommendList[0]!.bookId]]));
    await feed.retry();
    expect(feed.recommendList).toHaveLength(BATCH);
  });
});

describe('a page change', () => {
  it.each([
    ['succeeds', { delayMs: SLOW_MS }],
    ['fails', { delayMs: SLOW_MS, status: 500 }],
  ])('switches players at once, the report settling afterwards, when the report %s', async (outcome, fault) => {
    const feed = await loadedFeed();
    const videos = [await readyPage(feed, 0), await readyPage(feed, 1)];
    feed.onPageChanged(0);
    await vi.waitFor(() => expect(videos[0]!.value.isPlaying).toBe(true));
    const order = recordOrder(videos);
    await injectFault(session.server, { route: REPORT_ROUTE, times: 1, ...fault });
    feed.pageController!.headFor(1);
    await flush();
    // The report is still on its way: the page left is paused and the new one plays already.
    expect([feed.currentIndex, videos[0]!.value.isPlaying, videos[1]!.value.isPlaying]).toEqual([1, false, true]);
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['page 1 plays', `report ${feed.recommendList[1]!.bookId}`]);
    // Whatever the report's outcome, the viewer's page is unchanged.
    expect([feed.currentIndex, videos[0]!.value.isPlaying, videos[1]!.value.isPlaying]).toEqual([1, false, true]);
    expect(session.lines.some((line) => line.startsWith('推荐上报失败:'))).toBe(outcome === 'fails');
  });

  it('plays the page a drag leans to and sends no report until a release decides it', async () => {
    const feed = await loadedFeed();
    const videos = [await readyPage(feed, 0), await readyPage(feed, 1)];
    await vi.waitFor(() => expect(videos[0]!.value.isPlaying).toBe(true));
    await flush();
    const reports = vi.spyOn(session.api, 'addToRecommendUse');
    const position = feed.pageController!;
    position.leanTo(1);
    await flush();
    expect([feed.currentIndex, videos[0]!.value.isPlaying, videos[1]!.value.isPlaying]).toEqual([1, false, true]);
    videos[1]!.advance(400);
    position.leanTo(0);
    position.headFor(0);
    await flush();
    expect([feed.currentIndex, videos[0]!.value.isPlaying, videos[1]!.value.isPlaying, videos[1]!.value.position]).toEqual([
      0,
      true,
      false,
      RESTING_POSITION_MS,
    ]);
    expect(reports).not.toHaveBeenCalled();
    position.leanTo(1);
    position.headFor(1);
    await vi.waitFor(() => expect(reports.mock.calls).toEqual([[feed.recommendList[1]!.bookId]]));
  });

  it('reports every page shown once, in order, however slow a report is, and plays the last one', async () => {
    const feed = await loadedFeed();
    const videos = [await readyPage(feed, 0), await readyPage(feed, 1), await readyPage(feed, 2)];
    const order = recordOrder(videos);
    await injectFault(session.server, { route: REPORT_ROUTE, delayMs: SLOW_MS, times: 1 });
    feed.pageController!.headFor(1);
    feed.pageController!.settle(2);
    feed.pageController!.headFor(1);
    await vi.waitFor(() => expect(order.filter((line) => line.startsWith('report'))).toHaveLength(3));
    const ids = feed.recommendList.map((item) => item.bookId);
    expect(order.filter((line) => line.startsWith('report'))).toEqual([`report ${ids[1]}`, `report ${ids[2]}`, `report ${ids[1]}`]);
    // The switches did not wait for the slow first report.
    expect(order.indexOf('page 2 plays')).toBeLessThan(order.indexOf(`report ${ids[1]}`));
    expect([feed.currentIndex, videos[1]!.value.isPlaying, videos[2]!.value.isPlaying]).toEqual([1, true, false]);
  });
});

describe('batches', () => {
  it('appends the next batch when the last item is reached, and only then', async () => {
    const batches = vi.spyOn(session.api, 'getRecommeded');
    const feed = await loadedFeed();
    const first = feed.recommendList.map((item) => item.toJson());
    for (let page = 1; page < BATCH - 1; page += 1) feed.pageController!.settle(page);
    await vi.waitFor(() => expect(feed.currentIndex).toBe(BATCH - 2));
    expect(batches).toHaveBeenCalledTimes(1);
    feed.pageController!.settle(BATCH - 1);
    await vi.waitFor(() => expect(feed.recommendList).toHaveLength(2 * BATCH));
    expect(feed.recommendList.slice(0, BATCH).map((item) => item.toJson())).toEqual(first);
    feed.play(BATCH);
    expect(feed.pageController!.page).toBe(BATCH);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a body without a list', { malformed: 'wrong_type' as const, key: 'data' }],
  ])('appends nothing for a batch answered with %s and tries again at the next arrival', async (_, fault) => {
    const feed = await loadedFeed();
    await injectFault(session.server, { route: BATCH_ROUTE, ...fault });
    const failed = batchFailure();
    feed.pageController!.settle(BATCH - 1);
    await failed;
    expect(feed.recommendList).toHaveLength(BATCH);
    expect(feed.nextBatch).toBe('failed');
    feed.pageController!.settle(BATCH - 2);
    feed.pageController!.settle(BATCH - 1);
    await vi.waitFor(() => expect(feed.recommendList).toHaveLength(2 * BATCH));
  });

  it('asks a failed next batch again when the viewer tries to move past the last item, only there', async () => {
    const batches = vi.spyOn(session.api, 'getRecommeded');
    const feed = await loadedFeed();
    await injectFault(session.server, { route: BATCH_ROUTE, status: 502 });
    feed.pageController!.settle(BATCH - 1);
    await vi.waitFor(() => expect(feed.nextBatch).toBe('failed'));
    feed.pageController!.settle(BATCH - 2);
    await vi.waitFor(() => expect(feed.currentIndex).toBe(BATCH - 2));
    await feed.pastEnd();
    expect(batches).toHaveBeenCalledTimes(2);
    feed.pageController!.settle(BATCH - 1);
    await vi.waitFor(() => expect(feed.recommendList).toHaveLength(2 * BATCH));
    expect(feed.nextBatch).toBe('idle');
  });

  it('recovers a failed next batch in place on "重试" at the last item', async () => {
    const feed = await loadedFeed();
    await injectFault(session.server, { route: BATCH_ROUTE, status: 500 });
    feed.pageController!.settle(BATCH - 1);
    await vi.waitFor(() => expect(feed.nextBatch).toBe('failed'));
    await vi.waitFor(() => expect(feed.currentIndex).toBe(BATCH - 1));
    await feed.pastEnd();
    expect([feed.nextBatch, feed.recommendList.length]).toEqual(['idle', 2 * BATCH]);
    feed.play(BATCH);
    expect(feed.pageController!.page).toBe(BATCH);
  });

  it('keeps a video that ends on the last item there, resting, when the next batch arrives after', async () => {
    const feed = await loadedFeed();
    const last = BATCH - 1;
    const video = await readyPage(feed, last);
    await injectFault(session.server, { route: BATCH_ROUTE, delayMs: SLOW_MS });
    feed.pageController!.settle(last);
    await vi.waitFor(() => expect(video.value.isPlaying).toBe(true));
    video.advance(video.clipDuration);
    expect([feed.pageController!.page, video.value.isPlaying, video.value.position]).toEqual([last, false, RESTING_POSITION_MS]);
    await vi.waitFor(() => expect(feed.recommendList).toHaveLength(2 * BATCH));
    await flush();
    expect([feed.pageController!.page, feed.currentIndex, video.value.isPlaying]).toEqual([last, last, false]);
  });
});

describe('collect state', () => {
  it('is shared by two items of the same drama', async () => {
    const feed = await loadedFeed();
    const item = feed.recommendList[0]!;
    // The same drama again, further on, with the state it had when that batch was made.
    const again = RecommendedModel.fromMap({ ...item.toMap(), currentChapterId: item.currentChapterId + 1, follow: item.follow + 7 });
    const feedScreen = new ScreenToggles(session.api);
    const first = feedScreen.collectFor(item.bookId, item.follow, item.hasFollow);
    feedScreen.attachCollect(first);
    await first.onTap();
    first.animateComplete();
    const second = feedScreen.collectFor(again.bookId, again.follow, again.hasFollow);
    expect(second).toBe(first);
    expect([second.hasFollow, second.followCount]).toEqual([!item.hasFollow, item.follow]);
    const follows = (await session.api.getMyFollow()).map((follow) => follow.bookId);
    expect(follows.includes(item.bookId)).toBe(!item.hasFollow);
    feedScreen.close();
  });
});
