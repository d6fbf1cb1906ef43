import type { Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { routeGoogleScripts } from './support/gapi_stand_in';
import { ACCOUNTS_PATH, signInWithNewEmulatorAccount } from './support/sign_in_app';
import { pointIn, swipe, tap } from './support/touch';
import { openEpisodeSheet, playingPage, screenTitle } from './support/video_screens';

const app = setUpApp({ onOpen: ({ context }) => routeGoogleScripts(context) });

/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A clip on loopback starts well within this. */
const PLAY_MS = 10_000;

/** The drama the steps watch and collect: the first curated card's. */
let bookId = 0;

/** The back arrow of the screen on top (covered screens stay attached on the web). */
async function backFromTop(): Promise<void> {
  await tap(app.page, app.page.getByRole('button', { name: '返回' }).last());
}

/**
 * The episode (chapter_order, from 1) of every read record the app sends from now on, in
 * order; `stop` ends the recording.
 */
function recordReadRecords(page: Page): { readonly orders: readonly number[]; stop(): void } {
  const orders: number[] = [];
  const listener = (request: Request) => {
    if (!request.url().endsWith('/report/readRecord')) return;
    orders.push((request.postDataJSON() as { chapter_order: number }).chapter_order);
  };
  page.on('request', listener);
  return { orders, stop: () => page.off('request', listener) };
}

/**
 * Waits until the play screen on top shows episode 4 and plays its page. (A screen opened
 * elsewhere gets there too as its clips end one after another: the read record tells.)
 */
async function showsEpisode4(page: Page): Promise<void> {
  await expect.poll(() => screenTitle(page), { timeout: FIRST_LOAD_MS }).toBe('第4集');
  await expect.poll(() => playingPage(page, 'outside-recommend-feed'), { timeout: PLAY_MS }).toBe('video-page-3');
}

/** The "ID:" line of the account header. */
function shownUserId(): Promise<string> {
  return app.page.getByTestId('account-user-id').innerText();
}

describeSteps('the personal area against the demo backend', () => {
  it('finds a watched episode in the history strip of 我的 and opens the drama there', async () => {
    const { page } = app;
    const card = page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await card.waitFor({ timeout: FIRST_LOAD_MS });
    bookId = Number((await card.getAttribute('data-testid'))?.replace('theater-card-', ''));
    await tap(page, card);
    await expect.poll(() => screenTitle(page), { timeout: FIRST_LOAD_MS }).toBe('第1集');

    const reported = page.waitForResponse(
      (response) => response.url().endsWith('/report/readRecord') && (response.request().postDataJSON() as { chapter_order: number }).chapter_order === 4,
    );
    await openEpisodeSheet(page, 0);
    await tap(page, page.getByTestId('episode-cell-3'));
    await expect.poll(() => screenTitle(page)).toBe('第4集');
    await reported;
    await backFromTop();

    await tap(page, page.getByRole('tab', { name: '我的' }));
    const entry = page.getByTestId(`account-history-${bookId}`);
    await entry.waitFor({ timeout: FIRST_LOAD_MS });
    expect(await entry.innerText()).toContain('4');
    await tap(page, entry);
    await expect.poll(() => screenTitle(page), { timeout: FIRST_LOAD_MS }).toBe('第4集');
    // The pager opens there too: that episode's page is the one that plays.
    await expect.poll(() => playingPage(page, 'outside-recommend-feed'), { timeout: PLAY_MS }).toBe('video-page-3');
  });

  it('resumes at episode 4 from 继续播放 in 观看历史, and again from the strip: each opening records the episode shown', async () => {
    const { page } = app;
    await backFromTop();
    await tap(page, page.getByRole('link', { name: '更多观看历史' }));
    const item = page.getByTestId(`history-item-${bookId}`);
    await item.waitFor({ timeout: FIRST_LOAD_MS });
    const fromList = recordReadRecords(page);
    await tap(page, item.getByText('继续播放'));
    await showsEpisode4(page);
    await expect.poll(() => fromList.orders.length).toBeGreaterThan(0);
    expect(fromList.orders[0]).toBe(4);
    fromList.stop();

    await backFromTop();
    await tap(page, page.getByTestId('personal-lists-back'));
    await expect.poll(() => page.getByTestId('personal-lists-back').count()).toBe(0);
    const entry = page.getByTestId(`account-history-${bookId}`);
    await expect.poll(() => entry.innerText(), { timeout: FIRST_LOAD_MS }).toContain('看到第4集');
    const fromStrip = recordReadRecords(page);
    await tap(page, entry);
    await showsEpisode4(page);
    await expect.poll(() => fromStrip.orders.length).toBeGreaterThan(0);
    expect(fromStrip.orders[0]).toBe(4);
    fromStrip.stop();
  });

  it('collects the drama on the play screen and finds it under 我的收藏, then swipes to 观看历史', async () => {
    const { page } = app;
    const collect = page.getByTestId(`collect-${bookId}`).last();
    const followed = page.waitForResponse((response) => response.url().endsWith('/book/follow'));
    await tap(page, collect);
    await followed;
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true');
    await backFromTop();

    await tap(page, page.getByRole('link', { name: '我的收藏' }));
    await expect.poll(() => page.getByRole('tab', { name: '我的收藏' }).getAttribute('aria-selected'), { timeout: FIRST_LOAD_MS }).toBe('true');
    const follow = page.getByTestId(`follow-item-${bookId}`);
    await follow.waitFor({ timeout: FIRST_LOAD_MS });

    const follows = page.getByTestId('personal-lists-follows');
    await swipe(page, await pointIn(follows, 0.8, 0.5), await pointIn(follows, 0.2, 0.5));
    await expect.poll(() => page.getByRole('tab', { name: '观看历史' }).getAttribute('aria-selected')).toBe('true');
    const history = page.getByTestId(`history-item-${bookId}`);
    // The pages slide to the tab: the entry comes to rest 12 pixels from the left edge.
    await expect.poll(async () => Math.round((await history.boundingBox())?.x ?? -1)).toBe(12);
    expect(await history.innerText()).toContain('继续播放');

    await tap(page, page.getByTestId('personal-lists-back'));
    await expect.poll(() => page.getByTestId('personal-lists-back').count()).toBe(0);
  });

  it('opens 隐私协议 as the page titled 隐私政策 and loses the progress bar once it has loaded', async () => {
    const { page } = app;
    await tap(page, page.getByRole('link', { name: '隐私协议' }));
    await expect.poll(() => page.getByTestId('webview-title').innerText()).toBe('隐私政策');
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect.poll(() => frame.getByRole('heading', { name: '隐私政策' }).isVisible(), { timeout: FIRST_LOAD_MS }).toBe(true);
    expect(await frame.locator('body').innerText()).toMatch(/设备标识[\s\S]*观看历史[\s\S]*电子邮箱[\s\S]*广告标识/);
    await expect.poll(() => page.getByTestId('webview-progress').count()).toBe(0);

    await tap(page, page.getByTestId('webview-back'));
    await expect.poll(() => page.getByTestId('webview-title').count()).toBe(0);
  });

  it("signs in through the emulator's page, shows the nickname, and is still signed in after a reload", async () => {
    const { page, context } = app;
    const visitorId = await shownUserId();
    const created = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(ACCOUNTS_PATH));
    const popupOpened = context.waitForEvent('page');
    await tap(page, page.getByTestId('account-header'));
    const popup = await popupOpened;
    await signInWithNewEmulatorAccount(popup);
    const { data } = (await created).postDataJSON() as { data: { nickname: string } };

    await expect.poll(() => page.getByTestId('account-name').innerText(), { timeout: FIRST_LOAD_MS }).toBe(data.nickname);
    await expect.poll(() => page.getByText('登录成功').count()).toBeGreaterThan(0);
    // A new account takes the install's device over: the same user id.
    expect(await shownUserId()).toBe(visitorId);
    await expect.poll(() => page.getByTestId(`account-history-${bookId}`).count()).toBe(1);

    await page.reload();
    const launchAd = page.getByTestId('demo-full-screen-ad');
    await launchAd.waitFor({ timeout: FIRST_LOAD_MS });
    await tap(page, launchAd.getByRole('button', { name: '关闭' }));
    await tap(page, page.getByRole('tab', { name: '我的' }));
    await expect.poll(() => page.getByTestId('account-name').innerText(), { timeout: FIRST_LOAD_MS }).toBe(data.nickname);
  });

  it('signs out through the dialog, which back leaves open, and shows 点击登录 with a new ID and no history', async () => {
    const { page } = app;
    const signedInId = await shownUserId();
    await tap(page, page.getByRole('button', { name: '退出登录' }));
    const dialog = page.getByTestId('exit-confirm');
    await dialog.waitFor();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => (history.state as { systemBackGuard?: boolean } | null)?.systemBackGuard)).toBe(true);
    expect(await dialog.isVisible()).toBe(true);

    await tap(page, dialog.getByRole('button', { name: '退出' }));
    await expect.poll(() => page.getByTestId('account-name').innerText(), { timeout: FIRST_LOAD_MS }).toBe('点击登录');
    await expect.poll(shownUserId).not.toBe(signedInId);
    expect(await shownUserId()).toMatch(/^ID:\d+$/);
    await expect.poll(() => page.getByTestId('account-history-empty').count()).toBe(1);
    expect(await dialog.count()).toBe(0);
  });

  itClosesCleanly(app);
});
