import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../devserver/testing/admin_client';
import { ClassifyModel } from '../api/models/classify_model';
import { registry } from '../framework/registry';
import { SearchTabController } from './search_tab_controller';
import { withVisitorSession } from '../../test/visitor_session';

/** Two search categories of the demo catalogue: by likes, and newest first (1040 leads). */
const HOT = new ClassifyModel({ id: 201, label: '热播榜', type: 1 });
const NEW = new ClassifyModel({ id: 202, label: '新剧榜', type: 1 });

const session = withVisitorSession();

beforeEach(async () => {
  session.navigator.toNamed('/search');
});

describe('SearchTabController', () => {
  it('registers under the category id, loads its rank once, and is reused by a page built again', async () => {
    const rank = vi.spyOn(session.api, 'getTheatersBySearchClassify');
    const page = SearchTabController.obtain(HOT);
    expect(registry.find(SearchTabController, '201')).toBe(page);
    await vi.waitFor(() => expect(page.theaterList.length).toBeGreaterThan(0));
    expect(SearchTabController.obtain(HOT)).toBe(page);
    expect(rank.mock.calls).toEqual([[201]]);

    const expected = await session.api.getTheatersBySearchClassify(201);
    expect(page.theaterList.map((d) => d.bookId)).toEqual(expected.map((d) => d.bookId));
  });

  it('keeps each category apart, shows a failed one failed, and recovers it on "重试"', async () => {
    await injectFault(session.server, { route: '/index/v3/searchRank', status: 500 });
    const rank = vi.spyOn(session.api, 'getTheatersBySearchClassify');
    const failed = SearchTabController.obtain(HOT);
    await (rank.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    const other = SearchTabController.obtain(NEW);
    await vi.waitFor(() => expect(other.theaterList.length).toBeGreaterThan(0));
    expect(failed.theaterList).toEqual([]);
    expect(failed.loadState.phase).toBe('failed');
    expect(other.theaterList[0].bookId).toBe(1040);
    await failed.retry();
    expect(failed.loadState.phase).toBe('content');
    expect(failed.theaterList.length).toBeGreaterThan(0);
  });

  it('goes with the search route', () => {
    const page = SearchTabController.obtain(HOT);
    session.navigator.back();
    expect(page.isClosed).toBe(true);
    expect(registry.isRegistered(SearchTabController, '201')).toBe(false);
  });
});
