import { describe, expect, it } from 'vitest';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { itClosesCleanly, setUpApp } from './support/app_suite';
import { tap } from './support/touch';
import { demoBackend } from './support/demo_backend';
import { firstLockedIndex, openEpisodeSheet, playingPage, screenTitle } from './support/video_screens';

/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A clip on loopback starts well within this; nine refused unlocks 250 ms apart take about 2 s. */
const PLAY_MS = 10_000;

const backend = demoBackend();
const apiUrl = backend.url;
const app = setUpApp();

/** Pager pages outside the recommend feed, which stays attached under a play screen. */
function playScreenPages(): Promise<number> {
  return app.page.evaluate(
    () => Array.from(document.querySelectorAll('[data-testid^="video-page-"]')).filter((page) => page.closest('[data-testid="recommend-feed"]') === null).length,
  );
}

// The second step starts on the play screen the first one opened: a step is never retried alone.
describe('dead ends of the play screen offer 重试', { retry: 0 }, () => {
  let bookId = 0;

  it('shows 剧集加载失败 with 重试 when the episode list fails, and the episodes after 重试', async () => {
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await card.waitFor({ timeout: FIRST_LOAD_MS });
    bookId = Number((await card.getAttribute('data-testid'))!.slice('theater-card-'.length));
    await injectFault(backend, { route: '/book/chapterList', status: 500 });
    try {
      await tap(app.page, card);
      await app.page.getByText('剧集加载失败').waitFor({ timeout: FIRST_LOAD_MS });
    } finally {
      await clearFaults(backend);
    }
    expect(await playScreenPages()).toBe(0);
    await tap(app.page, app.page.getByRole('button', { name: '重试' }));
    await expect.poll(() => playingPage(app.page, 'outside-recommend-feed'), { timeout: PLAY_MS }).toBe('video-page-0');
    expect(await app.page.getByText('剧集加载失败').count()).toBe(0);
  });

  it('shows 解锁失败 with 重试 instead of loading for an episode still locked after nine refusals, and plays it after 重试', async () => {
    const locked = await firstLockedIndex(apiUrl, bookId);
    const page = app.page.getByTestId(`video-page-${locked}`);
    await injectFault(backend, { route: '/advert/unlockChapterByAd', code: 1, times: 9 });
    try {
      await openEpisodeSheet(app.page, 0);
      await tap(app.page, app.page.getByTestId(`episode-cell-${locked}`));
      await expect.poll(() => screenTitle(app.page)).toBe(`第${locked + 1}集`);
      await page.getByText('解锁失败').waitFor({ timeout: PLAY_MS });
    } finally {
      await clearFaults(backend);
    }
    await tap(app.page, page.getByRole('button', { name: '重试' }));
    await expect.poll(() => playingPage(app.page, 'outside-recommend-feed'), { timeout: PLAY_MS }).toBe(`video-page-${locked}`);
    expect(await page.getByText('解锁失败').count()).toBe(0);
  });

  itClosesCleanly(app);
});
