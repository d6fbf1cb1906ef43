import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, type AppPage } from './support/app_page';
import { launchChromium } from './support/chromium';

let browser: Browser;
let app: AppPage;
const batchRequests: string[] = [];

/** Start-up, the visitor login and the first batch may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A clip on loopback starts well within this. */
const PLAY_MS = 10_000;
/** Items of one devserver batch: page index 5 is the last of the first batch. */
const BATCH = 6;
const SWIPES = 30;
/** The build window of the feed: the page in view and one on each side. */
const MAX_VIDEOS = 3;
/** Where a prepared page rests, in seconds, and how far a reported position may stray from it. */
const RESTING_S = 0.1;
const RESTING_TOLERANCE_S = 0.05;

beforeAll(async () => {
  browser = await launchChromium();
  app = await openApp(browser, inject('appUrl'));
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/index/v3/recommend') batchRequests.push(request.url());
  });
});

afterAll(async () => {
  await app.close();
  await browser.close();
});

/** What every `<video>` of the feed is doing, by its page. */
function feedVideos(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="recommend-feed"] video')).map((element) => {
      const video = element as HTMLVideoElement;
      return {
        page: video.closest('[data-testid^="video-page-"]')?.getAttribute('data-testid') ?? null,
        playing: !video.paused && !video.ended && video.currentTime > 0,
        paused: video.paused,
        time: video.currentTime,
        hasPicture: video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
      };
    }),
  );
}

/** The feed page whose video plays, or null when none does (or more than one). */
async function playingPage(page: Page): Promise<string | null> {
  const playing = (await feedVideos(page)).filter((video) => video.playing);
  return playing.length === 1 ? playing[0]!.page : null;
}

/** Whether page `index` of the feed has a video loaded and resting paused at 0.1 s. */
async function resting(page: Page, index: number): Promise<boolean> {
  const video = (await feedVideos(page)).find((candidate) => candidate.page === `video-page-${index}`);
  return video !== undefined && video.paused && video.hasPicture && Math.abs(video.time - RESTING_S) <= RESTING_TOLERANCE_S;
}

function selectTab(page: Page, name: string) {
  return page.getByRole('tab', { name }).click();
}

/** One swipe up in the feed: a wheel turn of a whole page, which the pager snaps to the next page. */
async function swipeUp(page: Page) {
  const box = (await page.getByTestId('recommend-feed').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

async function swipeTo(page: Page, index: number) {
  await swipeUp(page);
  await expect.poll(() => playingPage(page), { timeout: PLAY_MS }).toBe(`video-page-${index}`);
}

describe('the recommend feed against the demo backend', () => {
  it('prepares its first pages while another tab shows, all resting paused', async () => {
    await app.page.getByRole('tab', { name: '剧场' }).waitFor({ timeout: FIRST_LOAD_MS });
    await expect.poll(() => resting(app.page, 0), { timeout: FIRST_LOAD_MS }).toBe(true);
    await expect.poll(() => resting(app.page, 1), { timeout: PLAY_MS }).toBe(true);
    expect(await playingPage(app.page)).toBe(null);
  });

  it('plays when its tab is selected and pauses when another tab is', async () => {
    await selectTab(app.page, '推荐');
    await expect.poll(() => playingPage(app.page), { timeout: PLAY_MS }).toBe('video-page-0');
    await selectTab(app.page, '我的');
    await expect.poll(async () => (await feedVideos(app.page)).some((video) => !video.paused)).toBe(false);
    await selectTab(app.page, '推荐');
    await expect.poll(() => playingPage(app.page), { timeout: PLAY_MS }).toBe('video-page-0');
  });

  it('swipes to a neighbour that was resting ready, and prepares the next one', async () => {
    expect(await resting(app.page, 1)).toBe(true);
    await swipeTo(app.page, 1);
    await expect.poll(() => resting(app.page, 2), { timeout: PLAY_MS }).toBe(true);
    expect((await feedVideos(app.page)).filter((video) => !video.paused).map((video) => video.page)).toEqual(['video-page-1']);
  });

  it('grows by a batch on reaching the last item, and can be swiped on past it', async () => {
    expect(batchRequests).toHaveLength(1);
    for (let index = 2; index < BATCH; index += 1) await swipeTo(app.page, index);
    await expect.poll(() => batchRequests.length).toBe(2);
    await expect.poll(() => resting(app.page, BATCH), { timeout: PLAY_MS }).toBe(true);
    await swipeTo(app.page, BATCH);
  });

  it(`keeps no more than ${MAX_VIDEOS} videos through ${SWIPES} swipes`, { timeout: 180_000 }, async () => {
    const counts: number[] = [];
    for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
      await swipeTo(app.page, BATCH + swipe);
      counts.push(await app.page.evaluate(() => document.querySelectorAll('video').length));
    }
    expect(Math.max(...counts)).toBeLessThanOrEqual(MAX_VIDEOS);
  });

  it('pauses under the play screen opened by 看全集, and resumes the same player after it is popped', async () => {
    const current = (await playingPage(app.page))!;
    // Marks the element: a player rebuilt on return would start the episode over.
    await app.page.getByTestId(current).locator('video').evaluate((video) => video.setAttribute('data-before-play-screen', ''));
    await app.page.getByTestId(current).getByRole('button', { name: '看全集' }).click();
    await expect
      .poll(() => app.page.evaluate(() => document.querySelector('[role="heading"]')?.textContent ?? null), { timeout: FIRST_LOAD_MS })
      .toBe('第1集');
    await expect.poll(async () => (await feedVideos(app.page)).some((video) => !video.paused)).toBe(false);
    await app.page.getByLabel('返回').click();
    await expect.poll(() => playingPage(app.page), { timeout: PLAY_MS }).toBe(current);
    expect(await app.page.getByTestId(current).locator('video[data-before-play-screen]').count()).toBe(1);
  });

  it('saw no page error and no unhandled rejection', () => {
    expect(app.errors).toEqual([]);
  });
});
