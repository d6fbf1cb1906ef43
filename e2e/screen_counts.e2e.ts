import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DramaClient } from '../devserver/testing/drama_client';
import { AppUtils } from '../src/extensions/count_format';
import { itClosesCleanly, setUpApp } from './support/app_suite';
import { tap } from './support/touch';
import { screenTitle } from './support/video_screens';

/** Start-up, the visitor login and the first batch may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;

const apiUrl = inject('apiUrl');
const app = setUpApp();

/** The like control of pager page `index`, in the feed or outside it: its episode id and the count it shows. */
function likeOnPage(page: Page, index: number, inFeed: boolean): Promise<{ chapterId: number; text: string } | null> {
  return page.evaluate(
    ({ index, inFeed }) => {
      const count = Array.from(document.querySelectorAll(`[data-testid="video-page-${index}"] [data-testid^="like-count-"]`)).find(
        (element) => (element.closest('[data-testid="recommend-feed"]') !== null) === inFeed,
      );
      if (count === undefined) return null;
      return { chapterId: Number(count.getAttribute('data-testid')!.slice('like-count-'.length)), text: count.textContent ?? '' };
    },
    { index, inFeed },
  );
}

/** The drama of feed page 0, read from its collect control. */
async function feedDramaId(page: Page): Promise<number> {
  const collect = page.getByTestId('recommend-feed').getByTestId('video-page-0').locator('[data-testid^="collect-"]');
  return Number((await collect.getAttribute('data-testid'))!.slice('collect-'.length));
}

/** What the server says of the episodes of `bookId`, for a visitor of its own. */
async function serverEpisodes(bookId: number): Promise<{ chapterId: number; userLikeCount: number }[]> {
  const client = new DramaClient(apiUrl, '5eed0000-0000-4000-8000-00000000e2e3');
  await client.login();
  return (await client.data(
    client.get('/book/chapterList', [['book_id', bookId], ['limit', 10000], ['preload', 1], ['with_content_num', 10000], ['page', 1]]),
  )) as { chapterId: number; userLikeCount: number }[];
}

describe('like counts on the feed and on the play screen it opens', () => {
  it('shows the episode’s own like count on the play screen, not the drama-wide count the feed shows for it', async () => {
    await tap(app.page, app.page.getByRole('tab', { name: '推荐' }));
    await expect.poll(() => likeOnPage(app.page, 0, true), { timeout: FIRST_LOAD_MS }).not.toBeNull();
    const onFeed = (await likeOnPage(app.page, 0, true))!;
    const bookId = await feedDramaId(app.page);
    const episodes = await serverEpisodes(bookId);
    const episode = episodes.find((candidate) => candidate.chapterId === onFeed.chapterId)!;
    const expected = AppUtils.formatNumber(episode.userLikeCount, 'w');
    // The fixture shows the fault only when the feed's count differs from the episode's.
    expect(onFeed.text).not.toBe(expected);

    await tap(app.page, app.page.getByTestId('recommend-feed').getByTestId('video-page-0').getByRole('button', { name: '看全集' }));
    await expect.poll(() => screenTitle(app.page), { timeout: FIRST_LOAD_MS }).toBe('第1集');
    await expect.poll(() => likeOnPage(app.page, 0, false), { timeout: FIRST_LOAD_MS }).toEqual({ chapterId: episodes[0]!.chapterId, text: AppUtils.formatNumber(episodes[0]!.userLikeCount, 'w') });
    expect(episodes[0]!.chapterId).toBe(onFeed.chapterId);
  });

  itClosesCleanly(app);
});
