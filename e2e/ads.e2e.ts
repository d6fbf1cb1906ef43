import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { demoBackend } from './support/demo_backend';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { tap } from './support/touch';
import { openEpisodeSheet, playingPage, screenTitle, swipeToNextPage, videoStates, type VideoScope } from './support/video_screens';

/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A clip on loopback starts well within this. */
const PLAY_MS = 10_000;
/** The reactor's delay between a return to the foreground and the app-open ad, in milliseconds. */
const FOREGROUND_AD_DELAY_MS = 1000;
/** The demo rewarded ad's countdown is a few seconds; its close control appears well within this. */
const REWARDED_CLOSE_MS = 10_000;
const PLAY_SCREEN: VideoScope = 'outside-recommend-feed';
/** The banner box under the play screen's pager, in logical pixels (the browser has no bottom inset). */
const BANNER_BOX_HEIGHT = 62;

/** Every demo ad request the page makes, by slot, in order. */
const backend = demoBackend();
const adRequests: string[] = [];

const app = setUpApp({
  // Before the first load: the start asks for the app-open ad while the page is still loading.
  beforeLoad: (page) => {
    page.on('request', (request) => {
      const match = /\/demo_ads\/(\w+)$/.exec(new URL(request.url()).pathname);
      if (match !== null) adRequests.push(match[1]!);
    });
  },
});

afterAll(() => clearFaults(backend));

const fullScreenAd = (page: Page) => page.getByTestId('demo-full-screen-ad');
const homeTabs = (page: Page) => page.getByRole('tab');

/** Hides the page and shows it again, as a phone does when the viewer leaves the app and comes back; resolves with the time of the return (page clock). */
function leaveAndReturn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    return performance.now();
  });
}

/** Notes (page clock) when the next full-screen demo ad appears. */
function watchForFullScreenAd(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks = window as unknown as { __adShownAt?: number };
    delete marks.__adShownAt;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="demo-full-screen-ad"]') === null) return;
      marks.__adShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

/** The boxes of every ad element on the page: the demo ads and the banner box. */
function adBoxes(page: Page): Promise<{ left: number; top: number; right: number; bottom: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="demo-"], [data-testid="banner-ad-box"]')).map((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    }),
  );
}

function adShownAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { __adShownAt?: number }).__adShownAt);
}

async function videoOf(page: Page, pageTestId: string) {
  return (await videoStates(page, PLAY_SCREEN)).find((video) => video.page === pageTestId);
}

// Its second step needs the app-open ad the first start loaded.
describeSteps('demo ads: the first start', () => {
  it('shows no app-open ad; the rewarded ad preloads and the app-open ad loads for later', async () => {
    await expect.poll(() => homeTabs(app.page).count(), { timeout: FIRST_LOAD_MS }).toBe(3);
    // The rewarded preload is the launch step's decision: once it is asked for, no app-open ad is coming.
    await expect.poll(() => adRequests, { timeout: FIRST_LOAD_MS }).toEqual(expect.arrayContaining(['app_open', 'rewarded']));
    expect(await fullScreenAd(app.page).count()).toBe(0);
  });

  it('shows the app-open ad one second after the page is hidden and shown again; "关闭" brings the shell back', async () => {
    await watchForFullScreenAd(app.page);
    const returnedAt = await leaveAndReturn(app.page);
    await fullScreenAd(app.page).waitFor({ timeout: PLAY_MS });
    expect(((await adShownAt(app.page)) ?? 0) - returnedAt).toBeGreaterThanOrEqual(FOREGROUND_AD_DELAY_MS);
    await expect.poll(() => fullScreenAd(app.page).getByText('测试广告').isVisible()).toBe(true);
    await tap(app.page, fullScreenAd(app.page).getByRole('button', { name: '关闭' }));
    await expect.poll(() => fullScreenAd(app.page).count()).toBe(0);
    await tap(app.page, app.page.getByRole('tab', { name: '推荐' }));
    await expect.poll(() => app.page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');
    await tap(app.page, app.page.getByRole('tab', { name: '剧场' }));
  });
});

describe('demo ads: a later start', () => {
  it('shows "测试广告" over the home shell, and "关闭" brings the shell back', async () => {
    await app.page.reload();
    await fullScreenAd(app.page).waitFor({ timeout: FIRST_LOAD_MS });
    await expect.poll(() => fullScreenAd(app.page).getByText('测试广告').isVisible()).toBe(true);
    // The shell is up underneath, covered.
    await expect.poll(() => homeTabs(app.page).count()).toBe(3);
    const viewport = app.page.viewportSize()!;
    expect(await fullScreenAd(app.page).boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await tap(app.page, fullScreenAd(app.page).getByRole('button', { name: '关闭' }));
    await expect.poll(() => fullScreenAd(app.page).count()).toBe(0);
    await expect.poll(() => app.page.getByRole('tab', { name: '剧场' }).isVisible()).toBe(true);
  });
});

// Each step starts on the play screen the first one opened.
describeSteps('demo ads on the play screen', () => {
  it('shows the banner strip of the adaptive size under the pager', async () => {
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await card.waitFor({ timeout: FIRST_LOAD_MS });
    await tap(app.page, card);
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-0');
    const banner = app.page.getByTestId('demo-banner-ad');
    await banner.waitFor({ timeout: PLAY_MS });
    await expect.poll(() => banner.getByText('测试广告').isVisible()).toBe(true);
    const viewport = app.page.viewportSize()!;
    const strip = (await banner.boundingBox())!;
    const pager = (await app.page.locator('[data-testid="video-page-0"]:not([data-testid="recommend-feed"] *)').boundingBox())!;
    expect({ width: strip.width, height: strip.height }).toEqual({ width: viewport.width, height: Math.round(viewport.width / 6.4) });
    expect(strip.y).toBeGreaterThanOrEqual(pager.y + pager.height - 1);
    expect(strip.y + strip.height).toBeLessThanOrEqual(viewport.height);
    // The box keeps its 62 pixels: the strip of the adaptive size fits in it, at its top.
    const box = (await app.page.getByTestId('banner-ad-box').boundingBox())!;
    expect({ height: box.height, stripAtTop: strip.y === box.y }).toEqual({ height: BANNER_BOX_HEIGHT, stripAtTop: true });
  });

  it('paging to the sixteenth episode shows the rewarded ad with the episode paused under it, playing again after it closes', async () => {
    await openEpisodeSheet(app.page, 0);
    await tap(app.page, app.page.getByTestId('episode-cell-14'));
    await expect.poll(() => screenTitle(app.page)).toBe('第15集');
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-14');
    expect(await fullScreenAd(app.page).count()).toBe(0);

    await swipeToNextPage(app.page, app.page.locator('[data-testid="video-page-14"]:not([data-testid="recommend-feed"] *)'));
    await expect.poll(() => screenTitle(app.page), { timeout: PLAY_MS }).toBe('第16集');
    await fullScreenAd(app.page).waitFor({ timeout: PLAY_MS });
    await expect.poll(() => app.page.getByTestId('demo-ad-countdown').isVisible()).toBe(true);
    await expect.poll(async () => (await videoOf(app.page, 'video-page-15'))?.paused, { timeout: PLAY_MS }).toBe(true);
    expect(await playingPage(app.page, PLAY_SCREEN)).toBe(null);

    const close = fullScreenAd(app.page).getByRole('button', { name: '关闭' });
    await close.waitFor({ timeout: REWARDED_CLOSE_MS });
    expect(await fullScreenAd(app.page).getByText('已获得奖励').isVisible()).toBe(true);
    await tap(app.page, close);
    await expect.poll(() => fullScreenAd(app.page).count()).toBe(0);
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-15');
  });

  it('keeps the document no taller than the viewport with the banner box under the pager', async () => {
    const height = await app.page.evaluate(() => document.documentElement.scrollHeight);
    expect(height).toBeLessThanOrEqual(app.page.viewportSize()!.height);
  });
});

// The closing checks cover the failed loads of the first step.
describeSteps('demo ads that fail to load', () => {
  it('leave everything usable: no launch ad, the placeholder instead of the banner, the episode plays', async () => {
    await injectFault(backend, { route: '/demo_ads/*', status: 503, times: 1000 });
    const before = adRequests.length;
    await app.page.reload();
    await expect.poll(() => homeTabs(app.page).count(), { timeout: FIRST_LOAD_MS }).toBe(3);
    await expect.poll(() => adRequests.slice(before)).toContain('app_open');
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await card.waitFor({ timeout: FIRST_LOAD_MS });
    await tap(app.page, card);
    await expect.poll(() => playingPage(app.page, PLAY_SCREEN), { timeout: PLAY_MS }).toBe('video-page-0');
    await expect.poll(() => adRequests.slice(before)).toContain('banner');
    await expect.poll(() => app.page.getByTestId('banner-ad-box').locator('img').count()).toBeGreaterThan(0);
    expect(await app.page.getByTestId('demo-banner-ad').count()).toBe(0);
    expect(await fullScreenAd(app.page).count()).toBe(0);
    await tap(app.page, app.page.getByLabel('返回'));
    await expect.poll(() => app.page.getByRole('tab', { name: '剧场' }).isVisible()).toBe(true);
  });

  it('kept every ad inside the viewport', async () => {
    const viewport = app.page.viewportSize()!;
    const ads = await adBoxes(app.page);
    for (const ad of ads) {
      expect(ad.left).toBeGreaterThanOrEqual(0);
      expect(ad.top).toBeGreaterThanOrEqual(0);
      expect(ad.right).toBeLessThanOrEqual(viewport.width);
      expect(ad.bottom).toBeLessThanOrEqual(viewport.height);
    }
  });

  itClosesCleanly(app);
});
