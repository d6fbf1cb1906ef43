import type { Locator, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { tap } from './support/touch';
import { firstLockedIndex, openEpisodeSheet, playingPage } from './support/video_screens';

/** Start-up, the visitor login and the first catalogue answers on a cold build. */
const FIRST_LOAD_MS = 20_000;
/**
 * How long a faulty answer is held back before it fails: the loading look shows that long
 * after the request went out, which a poll every 100 ms sees on the busiest machine.
 */
const HELD_MS = 4000;

/** The shared loading indicator as drawn: its box and its two dots' colours (#9df231 under #38e2ff). */
const LOADING_LOOK = { width: 33, height: 33, dots: ['rgb(157, 242, 49)', 'rgb(56, 226, 255)'] };

/** The shared failure's "重试" as drawn: an outlined pill in the brand's pink-red, nothing filled. */
const RETRY_LOOK = { border: '1px solid rgb(254, 49, 102)', background: 'rgba(0, 0, 0, 0)', color: 'rgb(254, 49, 102)' };

const backend = demoBackend();

// Before the app opens: its very first index request is the one held back and failed.
beforeAll(async () => {
  await injectFault(backend, { route: '/index/v3/recommendHome', delayMs: HELD_MS, status: 500 });
});

const app = setUpApp();

/** Every loading indicator drawn in the viewport inside `scope`: its box and the colours of its dots. */
function loadingLooks(scope: Locator): Promise<{ width: number; height: number; dots: string[] }[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll('[role="progressbar"]'))
      .filter((bar) => {
        const box = bar.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && bar.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      })
      .map((bar) => {
        const box = bar.getBoundingClientRect();
        const dots = Array.from(bar.children).map((dot) => getComputedStyle(dot).backgroundColor);
        return { width: Math.round(box.width), height: Math.round(box.height), dots };
      }),
  );
}

/** The "重试" of the failure that says `text`, as drawn. */
async function retryLook(page: Page, text: string): Promise<typeof RETRY_LOOK> {
  const failure = page.getByRole('alert').filter({ hasText: text });
  await failure.waitFor({ timeout: FIRST_LOAD_MS });
  return failure.getByRole('button', { name: '重试', exact: true }).evaluate((retry) => {
    const style = getComputedStyle(retry);
    return { border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`, background: style.backgroundColor, color: getComputedStyle(retry.firstElementChild ?? retry).color };
  });
}

/** Waits for the shared loading indicator, alone, in `scope`. */
async function expectLoadingLook(scope: Locator): Promise<void> {
  await expect.poll(() => loadingLooks(scope), { timeout: FIRST_LOAD_MS }).toEqual([LOADING_LOOK]);
}

describeSteps('one loading look and one failure look', () => {
  it('draws them for the home index', async () => {
    try {
      await expectLoadingLook(app.page.locator('body'));
      expect(await retryLook(app.page, '加载失败，请检查网络')).toEqual(RETRY_LOOK);
    } finally {
      await clearFaults(backend);
    }
    await tap(app.page, app.page.getByRole('alert').getByRole('button', { name: '重试', exact: true }));
    await app.page.getByText('本周新剧').waitFor({ timeout: FIRST_LOAD_MS });
  });

  let bookId = 0;

  it('draws them on the play screen while its episodes load and when they fail', async () => {
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    bookId = Number((await card.getAttribute('data-testid'))?.slice('theater-card-'.length));
    await injectFault(backend, { route: '/book/chapterList', delayMs: HELD_MS, status: 500 });
    try {
      await tap(app.page, card);
      await expectLoadingLook(app.page.getByTestId('episodes-loading'));
      expect(await retryLook(app.page, '剧集加载失败')).toEqual(RETRY_LOOK);
    } finally {
      await clearFaults(backend);
    }
    await tap(app.page, app.page.getByRole('alert').filter({ hasText: '剧集加载失败' }).getByRole('button', { name: '重试' }));
    await expect.poll(() => playingPage(app.page, 'outside-recommend-feed'), { timeout: FIRST_LOAD_MS }).toBe('video-page-0');
  });

  it('says 解锁中 under the loading indicator while a locked episode is being unlocked', async () => {
    const locked = await firstLockedIndex(backend.url, bookId);
    const page = app.page.getByTestId(`video-page-${locked}`);
    await injectFault(backend, { route: '/advert/unlockChapterByAd', delayMs: HELD_MS });
    try {
      await openEpisodeSheet(app.page, 0);
      await tap(app.page, app.page.getByTestId(`episode-cell-${locked}`));
      await expectLoadingLook(page);
      await page.getByText('解锁中').waitFor();
    } finally {
      await clearFaults(backend);
    }
    await expect.poll(() => playingPage(app.page, 'outside-recommend-feed'), { timeout: FIRST_LOAD_MS }).toBe(`video-page-${locked}`);
    expect(await page.getByText('解锁中').count()).toBe(0);
    await tap(app.page, app.page.getByRole('button', { name: '返回' }));
    await app.page.getByRole('heading', { name: /^第\d+集$/ }).waitFor({ state: 'detached' });
  });

  it('draws them on a personal list', async () => {
    await tap(app.page, app.page.getByRole('tab', { name: '我的' }));
    await injectFault(backend, { route: '/book/myFollow', delayMs: HELD_MS, status: 500 });
    try {
      await tap(app.page, app.page.getByRole('link', { name: '我的收藏' }));
      await expectLoadingLook(app.page.getByTestId('personal-lists-follows-loading'));
      expect(await retryLook(app.page, '加载失败，请检查网络')).toEqual(RETRY_LOOK);
    } finally {
      await clearFaults(backend);
    }
    await tap(app.page, app.page.getByRole('alert').getByRole('button', { name: '重试', exact: true }));
    await app.page.getByTestId('personal-lists-follows-empty').waitFor({ timeout: FIRST_LOAD_MS });
  });

  itClosesCleanly(app);
});
