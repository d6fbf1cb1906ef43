import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { DramaClient } from '../devserver/testing/drama_client';
import { AppUtils } from '../src/extensions/count_format';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { tap } from './support/touch';
import { openEpisodeSheet, videoStates } from './support/video_screens';

/** The seeded drama with 2,400 episodes. */
const LONG_DRAMA = { bookId: 1015, name: '修仙从扫地开始', episodes: 2400 };
/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** The like and collect animations run under two seconds; the icon returns after them. */
const ANIMATION_MS = 5_000;
/**
 * Chromium sends a request again, twice at most, when a kept-alive connection closes before
 * any byte of the answer has arrived, which is how a cut answer reaches it: one cut per
 * attempt lets the cut reach the app.
 */
const CHROMIUM_ATTEMPTS = 3;
/** Pausing may race the end of a clip of a few seconds, which moves the pager on: tries that many episodes. */
const HOLD_ATTEMPTS = 3;

const backend = demoBackend();
const apiUrl = backend.url;
const app = setUpApp();

// Registered after setUpApp(), so it runs before the app closes.
afterAll(async () => {
  await clearFaults(backend);
});

/** The like count of episode `order` as another visitor sees it: likes are counted over every device. */
async function serverLikeCount(order: number): Promise<number> {
  const client = new DramaClient(apiUrl, '5eed0000-0000-4000-8000-00000000e2e1');
  await client.login();
  const chapters = (await client.data(
    client.get('/book/chapterList', [['book_id', LONG_DRAMA.bookId], ['limit', 10000], ['preload', 1], ['with_content_num', 10000], ['page', 1]]),
  )) as { chapterOrder: number; userLikeCount: number }[];
  return chapters.find((chapter) => chapter.chapterOrder === order)!.userLikeCount;
}

function videoPage(page: Page, index: number): Locator {
  return page.getByTestId(`video-page-${index}`);
}

function title(page: Page) {
  return page.getByRole('heading').first().textContent();
}

/**
 * Pauses the episode on screen, so that the pager stays on it (an episode that ends moves it
 * on to the next), and gives its page index.
 */
async function holdEpisodeOnScreen(page: Page): Promise<number> {
  for (let attempt = 0; attempt < HOLD_ATTEMPTS; attempt += 1) {
    const shown = /^第(\d+)集$/.exec((await title(page)) ?? '');
    if (shown === null) throw new Error(`holdEpisodeOnScreen: the title "${await title(page)}" names no episode`);
    const index = Number(shown[1]) - 1;
    await tap(page, videoPage(page, index).getByLabel('播放或暂停'));
    await expect
      .poll(async () => (await videoStates(page, 'outside-recommend-feed')).find((video) => video.page === `video-page-${index}`)?.paused)
      .toBe(true);
    if ((await title(page)) === `第${index + 1}集`) return index;
  }
  throw new Error(`holdEpisodeOnScreen: the pager moved on during ${HOLD_ATTEMPTS} tries`);
}

/** Opens the long drama through the search screen, at its first episode. */
async function openLongDrama(page: Page) {
  await page.getByRole('button', { name: '搜索' }).first().tap({ timeout: FIRST_LOAD_MS });
  await page.getByRole('searchbox').fill(LONG_DRAMA.name);
  await page.getByTestId('search-results').getByRole('link', { name: LONG_DRAMA.name }).first().tap({ timeout: FIRST_LOAD_MS });
  await expect.poll(() => title(page), { timeout: FIRST_LOAD_MS }).toBe('第1集');
}

describeSteps('like, collect and the episode sheet on the play screen', () => {
  it('likes the first episode: the count moves by one and the icon turns liked after the animation', async () => {
    const before = await serverLikeCount(1);
    await openLongDrama(app.page);
    const like = videoPage(app.page, 0).getByRole('button', { name: '点赞' });
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    await like.tap();
    await expect.poll(() => like.textContent()).toBe(AppUtils.formatNumber(before + 1, 'w'));
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: ANIMATION_MS }).toBe('true');
    expect(await serverLikeCount(1)).toBe(before + 1);
  });

  it('collects the drama with "收藏成功", and the next episode shows it collected too', async () => {
    const collect = videoPage(app.page, 0).getByRole('button', { name: '收藏' });
    await collect.tap();
    await app.page.getByText('收藏成功').waitFor();
    await expect.poll(() => collect.getAttribute('aria-pressed'), { timeout: ANIMATION_MS }).toBe('true');
    await openEpisodeSheet(app.page, 0);
    await app.page.getByTestId('episode-cell-1').tap();
    await expect.poll(() => title(app.page)).toBe('第2集');
    await expect.poll(() => videoPage(app.page, 1).getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => videoPage(app.page, 1).getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('opens the sheet of 2,400 episodes centred on the episode played, building only the cells near it', async () => {
    await openEpisodeSheet(app.page, 1);
    await app.page.getByTestId('episode-cell-36').tap();
    await expect.poll(() => title(app.page)).toBe('第37集');
    await openEpisodeSheet(app.page, 36);
    const cell = app.page.getByTestId('episode-cell-36');
    await expect.poll(() => cell.getByTestId('episode-playing').count()).toBe(1);
    const sheet = (await app.page.getByTestId('select-episode-sheet').boundingBox())!;
    const grid = (await app.page.getByTestId('select-episode-grid').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await cell.boundingBox())!;
        return Math.abs(box.y + box.height / 2 - (grid.y + grid.height / 2));
      })
      .toBeLessThan(2);
    expect(grid.y + grid.height).toBeCloseTo(sheet.y + sheet.height, 0);
    expect(await app.page.locator('[data-testid^="episode-cell-"]').count()).toBeLessThan(LONG_DRAMA.episodes / 4);
  });

  it('leaves the pager where it is when the cell of the episode played is chosen', async () => {
    await app.page.getByTestId('episode-cell-36').tap();
    await expect.poll(() => app.page.getByTestId('select-episode-sheet').count()).toBe(0);
    expect(await title(app.page)).toBe('第37集');
  });

  it('shows a like whose connection was cut after the server recorded it as liked, as the server has it', async () => {
    const index = await holdEpisodeOnScreen(app.page);
    const like = videoPage(app.page, index).getByRole('button', { name: '点赞' });
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    const before = await serverLikeCount(index + 1);
    await injectFault(backend, { route: '/book/like', drop: true, times: CHROMIUM_ATTEMPTS });
    try {
      await tap(app.page, like);
      await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: ANIMATION_MS }).toBe('true');
      await expect.poll(() => like.textContent()).toBe(AppUtils.formatNumber(before + 1, 'w'));
    } finally {
      await clearFaults(backend);
    }
    expect(await serverLikeCount(index + 1)).toBe(before + 1);
  });

  it('after a failed like and a failed collect (500), keeps both icons and the counts', async () => {
    const page = videoPage(app.page, 36);
    const like = page.getByRole('button', { name: '点赞' });
    const collect = page.getByRole('button', { name: '收藏' });
    const before = await Promise.all([like.getAttribute('aria-pressed'), collect.getAttribute('aria-pressed')]);
    const counts = [await like.textContent(), await collect.textContent()];
    await injectFault(backend, { route: '/book/like', status: 500 });
    await injectFault(backend, { route: '/book/follow', status: 500 });
    try {
      // Each animation runs to its end (its icon comes back), after which a successful toggle
      // would have flipped the icon; the like animation spills over the collect button meanwhile.
      for (const control of [like, collect]) {
        await control.tap();
        await expect.poll(() => control.locator('img').count(), { timeout: ANIMATION_MS }).toBe(0);
        await expect.poll(() => control.locator('img').count(), { timeout: ANIMATION_MS }).toBe(1);
      }
    } finally {
      await clearFaults(backend);
    }
    expect(await Promise.all([like.getAttribute('aria-pressed'), collect.getAttribute('aria-pressed')])).toEqual(before);
    expect([await like.textContent(), await collect.textContent()]).toEqual(counts);
  });

  it('shares without a page error', async () => {
    await videoPage(app.page, 36).getByRole('button', { name: '分享' }).tap();
  });

  itClosesCleanly(app);
});
