import { describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../devserver/testing/admin_client';
import { ClassifyModel } from '../api/models/classify_model';
import { registry } from '../framework/registry';
import { IndexClassifyController } from './index_classify_controller';
import { withVisitorSession } from '../../test/visitor_session';

const session = withVisitorSession();

const category = (id: number) => ClassifyModel.fromMap({ id, label: `类${id}`, type: 1 });

describe('IndexClassifyController', () => {
  it('registers one controller per category id and loads that category once', async () => {
    const seven = IndexClassifyController.forCategory(category(7));
    expect(registry.isRegistered(IndexClassifyController, '7')).toBe(true);
    expect(IndexClassifyController.forCategory(category(7))).toBe(seven);
    expect(IndexClassifyController.forCategory(category(3))).not.toBe(seven);
    await vi.waitFor(() => expect(seven.theaterList.length).toBeGreaterThan(0));
    const expected = (await session.api.getTheaterByClassify(7)).map((drama) => drama.bookId);
    expect(seven.theaterList.map((drama) => drama.bookId)).toEqual(expected);
  });

  it('belongs to the home shell even when its page is built under another screen', async () => {
    session.navigator.toNamed('/search');
    const page = IndexClassifyController.forCategory(category(2));
    session.navigator.back();
    expect(registry.isRegistered(IndexClassifyController, '2')).toBe(true);
    expect(page.isClosed).toBe(false);
    session.navigator.offAllNamed('/splash');
    expect(page.isClosed).toBe(true);
  });

  it.each([
    ['a malformed record', { malformed: 'wrong_type', key: 'bookId' } as const],
    ['a cut connection', { drop: true }],
    ['a 5xx answer', { status: 502 }],
  ])('shows the failure after %s and recovers on "重试"', async (_name, fault) => {
    await injectFault(session.server, { route: '/index/v3/dramaClassify', ...fault });
    const page = IndexClassifyController.forCategory(category(5));
    await vi.waitFor(() => expect(page.loadState.phase).toBe('failed'));
    expect(session.lines.some((line) => line.startsWith('分类短剧加载失败:'))).toBe(true);
    expect(page.theaterList).toEqual([]);
    await page.retry();
    expect(page.loadState.phase).toBe('content');
    expect(page.theaterList.length).toBeGreaterThan(0);
  });

  it('asks a failed load again when the viewer comes back to the page, never a shown one', async () => {
    await injectFault(session.server, { route: '/index/v3/dramaClassify', status: 500 });
    const page = IndexClassifyController.forCategory(category(4));
    await vi.waitFor(() => expect(page.loadState.phase).toBe('failed'));
    page.resume();
    await vi.waitFor(() => expect(page.loadState.phase).toBe('content'));
    const shown = page.theaterList;
    page.resume();
    await page.retry();
    expect(page.theaterList).toBe(shown);
  });

  it('shows an empty category as empty, not as a failure', async () => {
    const page = IndexClassifyController.forCategory(category(987654));
    await vi.waitFor(() => expect(page.loadState.phase).not.toBe('loading'));
    expect([page.loadState.phase, page.theaterList]).toEqual(['empty', []]);
  });
});
