import { expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { dragAndHold, tap } from './support/touch';
import { openEpisodeSheet, playingPage, screenTitle, swipeToNextPage, videoStates, type VideoScope } from './support/video_screens';

/** The episode numbers (chapter_order, from 1) of the read records sent, in order. */
const readRecords: number[] = [];
const app = setUpApp({
  onOpen: ({ page }) => {
    page.on('request', (request) => {
      if (!request.url().includes('/report/readRecord')) return;
      const order = /chapter_order\W+(\d+)/.exec(request.postData() ?? '');
      if (order !== null) readRecords.push(Number(order[1]));
    });
  },
});

/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A clip on loopback starts well within this. */
const PLAY_MS = 10_000;

/** Where a prepared page rests, in seconds, and how far a reported position may stray from it. */
const RESTING_S = 0.1;
const RESTING_TOLERANCE_S = 0.05;
/** The build window of the play screen: the episode in view and the next one. */
const MAX_VIDEOS = 2;

/**
 * The play screen's videos: the feed under the home shell keeps its own players, resting paused,
 * and is left out.
 */
const PLAY_SCREEN: VideoScope = 'outside-recommend-feed';

describeSteps('the play screen against the demo backend', () => {
  it('opens a drama from the theater tab at its first episode and plays it', async () => {
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await card.waitFor({ timeout: FIRST_LOAD_MS });
    await tap(app.page, card);
    await expect.poll(() => screenTitle(app.page), { timeout: FIRST_LOAD_MS }).toBe('第1集');
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-0');
  });

  it('pauses for the episode sheet and resumes the same episode when it closes', async () => {
    await openEpisodeSheet(app.page, 0);
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN)).toBe(null);
    await expect.poll(() => app.page.getByTestId('episode-playing').count()).toBe(1);
    await tap(app.page, { x: 10, y: 10 });
    await expect.poll(() => app.page.getByTestId('select-episode-sheet').count()).toBe(0);
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-0');
  });

  it('jumps to episode 4 through the sheet and plays it', async () => {
    await openEpisodeSheet(app.page, 0);
    await tap(app.page, app.page.getByTestId('episode-cell-3'));
    await expect.poll(() => screenTitle(app.page)).toBe('第4集');
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-3');
  });

  it('prepares the next episode while one plays: resting paused at its start, silent, not reported as read', async () => {
    await expect
      .poll(async () => (await videoStates(app.page, PLAY_SCREEN)).map((video) => [video.page, video.playing]), { timeout: PLAY_MS })
      .toEqual([
        ['video-page-3', true],
        ['video-page-4', false],
      ]);
    const prepared = app.page.locator('[data-testid="video-page-4"]:not([data-testid="recommend-feed"] *) video');
    await expect
      .poll(() => prepared.evaluate((video: HTMLVideoElement) => video.paused && video.readyState >= 2 && video.currentTime), { timeout: PLAY_MS })
      .toBeCloseTo(RESTING_S, 1);
    // Notes where the prepared player is when it starts, to tell that the swipe plays it from its start.
    await prepared.evaluate((video: HTMLVideoElement) => {
      video.dataset.prepared = '';
      video.addEventListener('playing', () => (video.dataset.startedAt = String(video.currentTime)), { once: true });
    });
    expect(readRecords).not.toContain(5);
    expect(await screenTitle(app.page)).toBe('第4集');
  });

  it('plays the next episode while a drag is held past half a page, and the first again when taken back, reporting neither', async () => {
    const pager = app.page.getByTestId('video-page-3');
    const box = (await pager.boundingBox())!;
    const x = box.x + box.width / 3;
    const from = { x, y: box.y + box.height * 0.8 };
    const finger = await dragAndHold(app.page, from, { x, y: from.y - box.height * 0.6 });
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-4');
    // Back to a tenth of a page, where a release springs back.
    await finger.moveTo({ x, y: from.y - box.height * 0.1 }, 300);
    await finger.hold(100);
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-3');
    await finger.up();
    await expect.poll(async () => (await pager.boundingBox())?.y).toBe(box.y);
    const prepared = app.page.locator('[data-testid="video-page-4"]:not([data-testid="recommend-feed"] *) video');
    await expect
      .poll(() => prepared.evaluate((video: HTMLVideoElement) => video.paused && video.currentTime))
      .toBeCloseTo(RESTING_S, 1);
    expect(readRecords).not.toContain(5);
    expect(await screenTitle(app.page)).toBe('第4集');
    // The next step's swipe tells that the player starts from its start again.
    await prepared.evaluate((video: HTMLVideoElement) => {
      video.addEventListener('playing', () => (video.dataset.startedAt = String(video.currentTime)), { once: true });
    });
  });

  it('swipes to the next episode: the left one stops, the new one plays', async () => {
    await swipeToNextPage(app.page, app.page.getByTestId('video-page-3'));
    await expect.poll(() => screenTitle(app.page)).toBe('第5集');
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-4');
    await expect.poll(async () => (await videoStates(app.page, PLAY_SCREEN)).length).toBeLessThanOrEqual(2);
  });

  it('played the prepared player from its start, reported it once, and released the page left for the next one', async () => {
    const started = app.page.locator('[data-testid="video-page-4"] video[data-prepared]');
    expect(Number(await started.getAttribute('data-started-at'))).toBeLessThanOrEqual(RESTING_S + RESTING_TOLERANCE_S);
    await expect.poll(() => readRecords.filter((order) => order === 5).length).toBe(1);
    await expect
      .poll(async () => (await videoStates(app.page, PLAY_SCREEN)).map((video) => video.page), { timeout: PLAY_MS })
      .toEqual(['video-page-4', 'video-page-5']);
    expect((await videoStates(app.page, PLAY_SCREEN)).length).toBeLessThanOrEqual(MAX_VIDEOS);
  });

  it('jumps to a locked episode, unlocks it and plays it', async () => {
    await openEpisodeSheet(app.page, 4);
    const unlocks: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().includes('/advert/unlockChapterByAd')) unlocks.push(request.url());
    });
    await tap(app.page, app.page.getByTestId('episode-cell-29'));
    await expect.poll(() => screenTitle(app.page)).toBe('第30集');
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-29');
    expect(unlocks).toHaveLength(1);
  });

  it('jumps through the sheet to an episode that brings the rewarded ad, and plays it once the ad is closed', async () => {
    await openEpisodeSheet(app.page, 29);
    await tap(app.page, app.page.getByTestId('episode-cell-20'));
    const ad = app.page.getByTestId('demo-full-screen-ad');
    await ad.waitFor({ timeout: PLAY_MS });
    expect(await playingPage(app.page, PLAY_SCREEN)).toBe(null);
    await tap(app.page, ad.getByRole('button', { name: '关闭' }));
    await expect.poll(() => ad.count(), { timeout: PLAY_MS }).toBe(0);
    await expect.poll(() => screenTitle(app.page)).toBe('第21集');
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-20');
  });

  it('goes back to the home shell with the back arrow and stops every video', async () => {
    await tap(app.page, app.page.getByLabel('返回'));
    await expect.poll(async () => (await videoStates(app.page, PLAY_SCREEN)).filter((video) => video.playing).length).toBe(0);
    await expect.poll(() => app.page.getByRole('tab', { name: '剧场' }).isVisible()).toBe(true);
  });

  itClosesCleanly(app);
});
