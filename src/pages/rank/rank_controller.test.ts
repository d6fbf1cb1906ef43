import { describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../../devserver/testing/admin_client';
import { registry } from '../../framework/registry';
import { RankController, RankTab } from './rank_controller';
import { withVisitorSession } from '../../../test/visitor_session';

const session = withVisitorSession();

function openRank(): RankController {
  session.navigator.toNamed('/rank');
  return registry.find(RankController);
}

/** Waits until `request` (a spied operation's first call) has settled, whichever way. */
async function settled(request: ReturnType<typeof vi.spyOn>): Promise<void> {
  await (request.mock.results[0]?.value as Promise<unknown>).catch(() => undefined);
}

describe('RankController', () => {
  it('asks for the popularity rank first and for the high-score rank only once it has answered', async () => {
    const hot = vi.spyOn(session.api, 'getRankHot');
    const highScore = vi.spyOn(session.api, 'getHighScore');
    const controller = openRank();
    expect(hot).toHaveBeenCalledTimes(1);
    expect(highScore).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(controller.highScoreList.length).toBeGreaterThan(0));
    expect(highScore).toHaveBeenCalledTimes(1);
    expect(controller.hotList.length).toBeGreaterThan(0);
    const [hotAnswer, highScoreAnswer] = await Promise.all([session.api.getRankHot(), session.api.getHighScore()]);
    expect(controller.hotList.map((d) => d.bookId)).toEqual(hotAnswer.map((d) => d.bookId));
    expect(controller.highScoreList.map((d) => d.bookId)).toEqual(highScoreAnswer.map((d) => d.bookId));
  });

  it('opens on 人气榜 with two tabs', async () => {
    const controller = openRank();
    const tabs = controller.tabController;
    expect([tabs.length, tabs.index]).toEqual([2, RankTab.hot]);
    // Left on its way, the load would reach the server during the next test and take its fault.
    await vi.waitFor(() => expect(controller.highScoreList.length).toBeGreaterThan(0));
  });

  it.each([
    ['a 5xx answer', { status: 503 }],
    ['a malformed record', { malformed: 'real_number' as const, key: 'bookId' }],
    ['a dropped connection', { drop: true }],
  ])('shows both tabs failed and skips the high-score request after %s for the popularity rank, then "重试" loads both', async (_, fault) => {
    await injectFault(session.server, { route: '/index/v3/rankHot', ...fault });
    const hot = vi.spyOn(session.api, 'getRankHot');
    const highScore = vi.spyOn(session.api, 'getHighScore');
    const controller = openRank();
    await settled(hot);
    await vi.waitFor(() => expect([controller.hotState.phase, controller.highScoreState.phase]).toEqual(['failed', 'failed']));
    expect(highScore).not.toHaveBeenCalled();
    expect([controller.hotList, controller.highScoreList]).toEqual([[], []]);
    await controller.retry();
    expect([controller.hotState.phase, controller.highScoreState.phase]).toEqual(['content', 'content']);
    expect([hot.mock.calls.length, highScore.mock.calls.length]).toEqual([2, 1]);
    expect(controller.highScoreList.length).toBeGreaterThan(0);
  });

  it('keeps the popularity rank when only the high-score request fails, and "重试" asks only that one again', async () => {
    await injectFault(session.server, { route: '/index/v3/rankHighScore', status: 500 });
    const hot = vi.spyOn(session.api, 'getRankHot');
    const highScore = vi.spyOn(session.api, 'getHighScore');
    const controller = openRank();
    await vi.waitFor(() => expect(highScore).toHaveBeenCalledTimes(1));
    await settled(highScore);
    await vi.waitFor(() => expect(controller.highScoreState.phase).toBe('failed'));
    expect(controller.hotState.phase).toBe('content');
    expect(controller.hotList.length).toBeGreaterThan(0);
    expect(controller.highScoreList).toEqual([]);
    const shown = controller.hotList.length;
    await controller.retry();
    expect(controller.highScoreState.phase).toBe('content');
    expect([hot.mock.calls.length, highScore.mock.calls.length, controller.hotList.length]).toEqual([1, 2, shown]);
  });

  it('loads both lists again when the screen is opened again', async () => {
    const first = openRank();
    await vi.waitFor(() => expect(first.highScoreList.length).toBeGreaterThan(0));
    session.navigator.back();
    expect(first.isClosed).toBe(true);

    const hot = vi.spyOn(session.api, 'getRankHot');
    const second = openRank();
    expect(second).not.toBe(first);
    expect(hot).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(second.highScoreList.length).toBeGreaterThan(0));
    expect(second.hotList).toHaveLength(first.hotList.length);
  });
});
