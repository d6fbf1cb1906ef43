import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../devserver/testing/admin_client';
import { registry } from '../framework/registry';
import { TheaterController } from '../pages/theater/theater_controller';
import { IndexRecommendedController } from './index_recommended_controller';
import { withVisitorSession } from '../../test/visitor_session';

/** Every request address sent, in order. */
const sent: URL[] = [];

const session = withVisitorSession({
  interceptors: [{ onRequest: (request) => (sent.push(new URL(request.url)), request) }],
});

beforeEach(() => {
  sent.length = 0;
});

/** The last value of each query key of every request to `path`, in order (a key sent twice counts last). */
function queries(path: string, ...keys: string[]): (string | undefined)[][] {
  return sent.filter((url) => url.pathname === path).map((url) => keys.map((key) => url.searchParams.getAll(key).at(-1)));
}

const INDEX = '/index/v3/recommendHome';
const NEW_DRAMAS = '/index/v3/newDramaThisWeek';
const CURATED = '/index/v3/curatedDrama';

/** A page controller whose first index answer has arrived, wired to its list as the page wires it. */
async function loadedPage(): Promise<IndexRecommendedController> {
  const controller = IndexRecommendedController.forPage();
  controller.refreshController.attach({ onRefresh: () => controller.refreshData(), onLoadMore: () => controller.loadMore() });
  controller.refreshController.measure({ offset: 0, viewport: 800, content: 3000 });
  await vi.waitFor(() => expect(controller.loadState.phase).toBe('content'));
  return controller;
}

/** How long a test waits for the header to hide after an earlier refresh, in ms: its hold is 600. */
const HEADER_HIDDEN_WAIT_MS = 3000;

/** The viewer pulls the page down past the header and lets go; resolves once the refresh has ended. */
async function pullDown(controller: IndexRecommendedController): Promise<void> {
  const list = controller.refreshController;
  await vi.waitFor(() => expect(list.refreshStatus).toBe('idle'), { timeout: HEADER_HIDDEN_WAIT_MS });
  list.measure({ offset: 0 });
  list.beginDrag();
  list.drag(300);
  list.endDrag();
  await vi.waitFor(() => expect(list.refreshStatus).not.toBe('refreshing'));
}

/** The viewer scrolls to the end; resolves once the load has ended. */
async function scrollToEnd(controller: IndexRecommendedController): Promise<void> {
  const list = controller.refreshController;
  list.measure({ offset: 2200 });
  list.reachEnd();
  await vi.waitFor(() => expect(list.loadStatus).not.toBe('loading'));
}

describe('refresh counters', () => {
  it('run through start, three "换一换", a pull-down and load-mores as the server expects', async () => {
    const controller = await loadedPage();
    expect(queries(INDEX, 'curated_drama_refresh_count', 'new_drama_refresh_count', 'page')).toEqual([['0', '0', '1']]);

    await controller.refreshThisWeekNewDrama();
    expect(queries(NEW_DRAMAS, 'refresh_count')).toEqual([['1']]);
    await pullDown(controller);
    expect(queries(INDEX, 'curated_drama_refresh_count', 'new_drama_refresh_count').at(-1)).toEqual(['1', '2']);
    expect(controller.refreshController.refreshStatus).toBe('completed');

    await controller.refreshThisWeekNewDrama();
    await controller.refreshThisWeekNewDrama();
    expect(queries(NEW_DRAMAS, 'refresh_count')).toEqual([['1'], ['3'], ['4']]);

    await scrollToEnd(controller);
    await scrollToEnd(controller);
    expect(queries(CURATED, 'page', 'refresh_count')).toEqual([['0', '1'], ['1', '1']]);
    await pullDown(controller);
    expect(queries(INDEX, 'curated_drama_refresh_count', 'new_drama_refresh_count').at(-1)).toEqual(['4', '5']);
    await scrollToEnd(controller);
    expect(queries(CURATED, 'page').at(-1)).toEqual(['2']);
  });

  it('sends 1, 2 and 3 for three "换一换" taps from a fresh start, each batch replacing the last', async () => {
    const controller = await loadedPage();
    const batches = [];
    for (let tap = 0; tap < 3; tap += 1) {
      await controller.refreshThisWeekNewDrama();
      batches.push(controller.newDramaThisWeek.map((drama) => drama.bookId));
    }
    expect(queries(NEW_DRAMAS, 'refresh_count')).toEqual([['1'], ['2'], ['3']]);
    expect(batches[2]).toEqual((await session.api.refreshNewDramaThisWeek(3)).map((drama) => drama.bookId));
  });

  it('sends one count for two quick "换一换" taps, and the next count on the tap after', async () => {
    const controller = await loadedPage();
    await Promise.all([controller.refreshThisWeekNewDrama(), controller.refreshThisWeekNewDrama()]);
    await controller.refreshThisWeekNewDrama();
    expect(queries(NEW_DRAMAS, 'refresh_count')).toEqual([['1'], ['2']]);
  });
});

describe('curated paging', () => {
  it('appends pages, and a pull-down replaces them by the index batch without resetting the page', async () => {
    const controller = await loadedPage();
    const first = controller.curatedDrama.map((drama) => drama.bookId);
    await scrollToEnd(controller);
    expect(controller.curatedDrama.length).toBeGreaterThan(first.length);
    expect(controller.curatedDrama.slice(0, first.length).map((drama) => drama.bookId)).toEqual(first);
    await pullDown(controller);
    expect(queries(INDEX, 'curated_drama_refresh_count', 'new_drama_refresh_count').at(-1)).toEqual(['2', '1']);
    const index = await session.api.getIndexData(2, 1);
    expect(controller.curatedDrama.map((drama) => drama.bookId)).toEqual(index.curatedDrama.map((drama) => drama.bookId));
    expect(controller.curatedDramaPage).toBe(1);
  });

  it('stops at an empty page: the footer says so and reaching the end asks for nothing more', async () => {
    const controller = await loadedPage();
    while (controller.refreshController.loadStatus !== 'noMore') await scrollToEnd(controller);
    const asked = queries(CURATED, 'page').length;
    const page = controller.curatedDramaPage;
    controller.refreshController.reachEnd();
    expect(controller.refreshController.loadStatus).toBe('noMore');
    expect(queries(CURATED, 'page')).toHaveLength(asked);
    expect(queries(CURATED, 'page').at(-1)).toEqual([String(page)]);
  });
});

describe('failures', () => {
  it('shows the failure when the first index request fails, advancing nothing, and recovers on "重试"', async () => {
    await injectFault(session.server, { route: INDEX, status: 500 });
    const controller = IndexRecommendedController.forPage();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('failed'));
    expect(session.lines.some((line) => line.startsWith('首页推荐加载失败:'))).toBe(true);
    expect([controller.newDramaRefreshCount, controller.curatedDramaRefreshCount]).toEqual([0, 0]);
    await controller.retry();
    expect(controller.loadState.phase).toBe('content');
    expect(controller.curatedDrama.length).toBeGreaterThan(0);
    expect(queries(INDEX, 'curated_drama_refresh_count', 'new_drama_refresh_count')).toEqual([
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('asks a failed first load again when the viewer comes back, and leaves a shown page alone', async () => {
    await injectFault(session.server, { route: INDEX, drop: true });
    const controller = IndexRecommendedController.forPage();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('failed'));
    controller.resume();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('content'));
    controller.resume();
    expect(queries(INDEX, 'new_drama_refresh_count')).toHaveLength(2);
  });

  it('leaves the new dramas and the counter as they were after a failed "换一换", and says so', async () => {
    const controller = await loadedPage();
    const shown = controller.newDramaThisWeek;
    await injectFault(session.server, { route: NEW_DRAMAS, status: 503 });
    await controller.refreshThisWeekNewDrama();
    expect(controller.newDramaThisWeek).toBe(shown);
    expect(session.fakes.toast.messages).toEqual(['刷新失败，请检查网络']);
    await controller.refreshThisWeekNewDrama();
    expect(queries(NEW_DRAMAS, 'refresh_count')).toEqual([['1'], ['1']]);
    expect(controller.newDramaThisWeek).not.toBe(shown);
  });

  it('shows a failed pull-down and a failed load-more on the list, advancing nothing', async () => {
    const controller = await loadedPage();
    const curated = controller.curatedDrama;
    await injectFault(session.server, { route: INDEX, status: 500 });
    await pullDown(controller);
    expect(controller.refreshController.refreshStatus).toBe('failed');
    expect(controller.loadState.phase).toBe('content');
    expect(session.fakes.toast.messages).toEqual(['刷新失败，请检查网络']);
    await injectFault(session.server, { route: CURATED, malformed: 'not_json' });
    await scrollToEnd(controller);
    expect(controller.refreshController.loadStatus).toBe('failed');
    expect(controller.curatedDrama).toBe(curated);
    expect([controller.newDramaRefreshCount, controller.curatedDramaRefreshCount, controller.curatedDramaPage]).toEqual([1, 1, 0]);
    await scrollToEnd(controller);
    expect(queries(CURATED, 'page')).toEqual([['0'], ['0']]);
  });

  it('loads again when the failed footer is tapped', async () => {
    const controller = await loadedPage();
    const shown = controller.curatedDrama.length;
    await injectFault(session.server, { route: CURATED, status: 500 });
    await scrollToEnd(controller);
    expect(controller.refreshController.loadStatus).toBe('failed');
    controller.refreshController.retryLoad();
    await vi.waitFor(() => expect(controller.refreshController.loadStatus).toBe('idle'));
    expect(controller.curatedDrama.length).toBeGreaterThan(shown);
    expect(queries(CURATED, 'page')).toEqual([['0'], ['0']]);
  });
});

describe('registration', () => {
  it('reuses the registered controller and leaves the registry when its page goes', async () => {
    const controller = await loadedPage();
    expect(IndexRecommendedController.forPage()).toBe(controller);
    controller.detachPage();
    expect(registry.isRegistered(IndexRecommendedController)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });
});

describe('the first index request, sent with the categories', () => {
  const CATEGORIES = '/index/v3/getClassify';
  const requested = () => sent.map((url) => url.pathname).filter((path) => path === INDEX || path === CATEGORIES);
  /** The theater once its categories arrived, and the index page built then, as the theater builds it. */
  async function builtAfterCategories(): Promise<IndexRecommendedController> {
    const theater = registry.find(TheaterController);
    await vi.waitFor(() => expect(theater.tabController).not.toBeNull());
    return IndexRecommendedController.forPage(theater.firstIndex);
  }

  it('goes out before the categories; the page shows its answer without asking again and counts on from it', async () => {
    const controller = await builtAfterCategories();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('content'));
    expect(requested()).toEqual([INDEX, CATEGORIES]);
    expect(controller.newDramaThisWeek.length).toBeGreaterThan(0);
    expect([controller.newDramaRefreshCount, controller.curatedDramaRefreshCount]).toEqual([1, 1]);
    await controller.refreshThisWeekNewDrama();
    expect(queries(NEW_DRAMAS, 'refresh_count')).toEqual([['1']]);
  });

  it('when it failed, the page shows the failure and "重试" asks again with counters 0', async () => {
    await injectFault(session.server, { route: INDEX, status: 500 });
    const controller = await builtAfterCategories();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('failed'));
    await controller.retry();
    expect(controller.loadState.phase).toBe('content');
    expect(queries(INDEX, 'curated_drama_refresh_count', 'new_drama_refresh_count')).toEqual([
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('goes out again with a categories retry when both failed, and the page then asks nothing more', async () => {
    await injectFault(session.server, { route: INDEX, status: 500 });
    await injectFault(session.server, { route: CATEGORIES, status: 500 });
    const theater = registry.find(TheaterController);
    await vi.waitFor(() => expect(theater.loadState.phase).toBe('failed'));
    await vi.waitFor(() => expect(session.lines.some((line) => line.startsWith('剧场分类加载失败:'))).toBe(true));
    await theater.retry();
    const controller = IndexRecommendedController.forPage(theater.firstIndex);
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('content'));
    expect(requested()).toEqual([INDEX, CATEGORIES, INDEX, CATEGORIES]);
  });

  it('is not sent again once the page was built', async () => {
    const controller = await builtAfterCategories();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('content'));
    registry.find(TheaterController).firstIndex.start();
    expect(requested()).toEqual([INDEX, CATEGORIES]);
  });
});
