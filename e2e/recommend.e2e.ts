import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { flick, swipe, tap } from './support/touch';
import { dragUp, playingPage, screenTitle, swipeToNextPage, videoStates, type VideoScope } from './support/video_screens';

const batchRequests: string[] = [];
const app = setUpApp({
  // Before the first load: the feed is built, and asks for its first batch, right after the first screen.
  beforeLoad: (page) => {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/index/v3/recommend') batchRequests.push(request.url());
    });
  },
});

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
/** The feed's own videos: a play screen pushed above it has players of its own. */
const FEED: VideoScope = 'recommend-feed';

/** Whether page `index` of the feed has a video loaded and resting paused at 0.1 s. */
async function resting(page: Page, index: number): Promise<boolean> {
  const video = (await videoStates(page, FEED)).find((candidate) => candidate.page === `video-page-${index}`);
  return video !== undefined && video.paused && video.hasPicture && Math.abs(video.time - RESTING_S) <= RESTING_TOLERANCE_S;
}

function selectTab(page: Page, name: string) {
  return tap(page, page.getByRole('tab', { name }));
}

/** Swipes to feed page `index`: it plays from the release on, and the pager then comes to rest on it. */
async function swipeTo(page: Page, index: number) {
  await swipeToNextPage(page, page.getByTestId('recommend-feed'));
  await expect.poll(() => playingPage(page, FEED), { timeout: PLAY_MS }).toBe(`video-page-${index}`);
  await expect.poll(() => pageInView(page)).toBe(`video-page-${index}`);
}

/** The feed page that fills the screen now, or null while the pager is between pages. */
function pageInView(page: Page): Promise<string | null> {
  return page.getByTestId('recommend-feed').evaluate((feed) => {
    const top = feed.getBoundingClientRect().top;
    const shown = Array.from(feed.querySelectorAll('[data-testid^="video-page-"]')).find(
      (candidate) => Math.abs(candidate.getBoundingClientRect().top - top) < 1,
    );
    return shown?.getAttribute('data-testid') ?? null;
  });
}

describeSteps('the recommend feed against the demo backend', () => {
  it('prepares its first pages while another tab shows, all resting paused', async () => {
    await app.page.getByRole('tab', { name: '剧场' }).waitFor({ timeout: FIRST_LOAD_MS });
    await expect.poll(() => resting(app.page, 0), { timeout: FIRST_LOAD_MS }).toBe(true);
    await expect.poll(() => resting(app.page, 1), { timeout: PLAY_MS }).toBe(true);
    expect(await playingPage(app.page, FEED)).toBe(null);
  });

  it('plays when its tab is selected and pauses when another tab is', async () => {
    await selectTab(app.page, '推荐');
    await expect.poll(() => playingPage(app.page, FEED), { timeout: PLAY_MS }).toBe('video-page-0');
    await selectTab(app.page, '我的');
    await expect.poll(async () => (await videoStates(app.page, FEED)).some((video) => !video.paused)).toBe(false);
    await selectTab(app.page, '推荐');
    await expect.poll(() => playingPage(app.page, FEED), { timeout: PLAY_MS }).toBe('video-page-0');
  });

  it('shows 看全集 on one line inside its button', async () => {
    const button = app.page.getByTestId('video-page-0').getByRole('button', { name: '看全集' });
    const [box, label] = await Promise.all([button.boundingBox(), button.getByText('看全集').boundingBox()]);
    expect(label!.height).toBeLessThanOrEqual(box!.height);
    expect(label!.width).toBeLessThanOrEqual(box!.width);
  });

  it('swipes to a neighbour that was resting ready, and prepares the next one', async () => {
    expect(await resting(app.page, 1)).toBe(true);
    await swipeTo(app.page, 1);
    await expect.poll(() => resting(app.page, 2), { timeout: PLAY_MS }).toBe(true);
    expect((await videoStates(app.page, FEED)).filter((video) => !video.paused).map((video) => video.page)).toEqual(['video-page-1']);
  });

  it('grows by a batch on reaching the last item, and can be swiped on past it', async () => {
    expect(batchRequests).toHaveLength(1);
    for (let index = 2; index < BATCH; index += 1) await swipeTo(app.page, index);
    await expect.poll(() => batchRequests.length).toBe(2);
    await expect.poll(() => resting(app.page, BATCH), { timeout: PLAY_MS }).toBe(true);
    await swipeTo(app.page, BATCH);
  });

  it('turns the page with a flick of 250 px in 96 ms, or a slow drag of a third of the page, as a phone does', async () => {
    const feed = app.page.getByTestId('recommend-feed');
    const box = (await feed.boundingBox())!;
    const x = box.x + box.width / 3;
    const middle = box.y + box.height / 2;
    await flick(app.page, { x, y: middle + 125 }, { x, y: middle - 125 }, 96);
    await expect.poll(() => pageInView(app.page)).toBe(`video-page-${BATCH + 1}`);
    await dragUp(app.page, feed, 0.36);
    await expect.poll(() => pageInView(app.page)).toBe(`video-page-${BATCH + 2}`);
    // A short slow drag springs back; a flick down turns back.
    await dragUp(app.page, feed, 0.2);
    await expect.poll(() => pageInView(app.page)).toBe(`video-page-${BATCH + 2}`);
    await flick(app.page, { x, y: middle - 125 }, { x, y: middle + 125 }, 96);
    await expect.poll(() => pageInView(app.page)).toBe(`video-page-${BATCH + 1}`);
    await swipeTo(app.page, BATCH + 2);
  });

  it('turns the page with a mouse wheel, as on a desktop browser', async () => {
    const box = (await app.page.getByTestId('recommend-feed').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await app.page.mouse.wheel(0, box.height);
    await expect.poll(() => playingPage(app.page, FEED), { timeout: PLAY_MS }).toBe(`video-page-${BATCH + 3}`);
  });

  it('keeps the right column of controls inside the screen, and stays in place under a sideways swipe', async () => {
    const current = app.page.getByTestId((await playingPage(app.page, FEED))!);
    const viewport = app.page.viewportSize()!;
    const rights = await current.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().right));
    expect(rights.length).toBeGreaterThan(3);
    expect(Math.max(...rights)).toBeLessThanOrEqual(viewport.width);
    const box = (await current.boundingBox())!;
    await swipe(app.page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 });
    expect(await current.boundingBox()).toEqual(box);
  });

  it(`keeps no more than ${MAX_VIDEOS} videos through ${SWIPES} swipes`, { timeout: 180_000 }, async () => {
    const counts: number[] = [];
    for (let turn = 1; turn <= SWIPES; turn += 1) {
      await swipeTo(app.page, BATCH + 3 + turn);
      counts.push(await app.page.evaluate(() => document.querySelectorAll('video').length));
    }
    expect(Math.max(...counts)).toBeLessThanOrEqual(MAX_VIDEOS);
  });

  it('pauses under the play screen opened by 看全集, and resumes the same player after it is popped', async () => {
    const current = (await playingPage(app.page, FEED))!;
    // Marks the element: a player rebuilt on return would start the episode over.
    await app.page.getByTestId(current).locator('video').evaluate((video) => video.setAttribute('data-before-play-screen', ''));
    await tap(app.page, app.page.getByTestId(current).getByRole('button', { name: '看全集' }));
    await expect.poll(() => screenTitle(app.page), { timeout: FIRST_LOAD_MS }).toBe('第1集');
    await expect.poll(async () => (await videoStates(app.page, FEED)).some((video) => !video.paused)).toBe(false);
    await tap(app.page, app.page.getByLabel('返回'));
    await expect.poll(() => playingPage(app.page, FEED), { timeout: PLAY_MS }).toBe(current);
    expect(await app.page.getByTestId(current).locator('video[data-before-play-screen]').count()).toBe(1);
  });

  itClosesCleanly(app);
});
