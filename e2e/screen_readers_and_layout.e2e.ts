import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { PHONE_VIEWPORT } from './support/app_page';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { tap } from './support/touch';
import { playingPage, screenTitle } from './support/video_screens';

const app = setUpApp();

/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A clip on loopback starts, and plays a while, well within this. */
const PLAY_MS = 10_000;
/** How far inside the screen's right edge the side column's controls end, at least. */
const SIDE_MARGIN = 8;
/** Space between the "分享" label and the button under it, at least. */
const BUTTON_GAP = 8;
/** A slow policy page: long enough to watch its progress move before it arrives. */
const SLOW_PAGE_MS = 3000;
/** The smallest touch area of a back button, both ways. */
const MIN_TOUCH = 44;
/** The icon font's glyphs lie in the Unicode private use area; a reader would say them as noise. */
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/**
 * The controls of the side column of `scope` and the button at its foot: each ends at least 8
 * inside the screen's right edge, and the "分享" label keeps its gap above the button.
 */
async function expectSideColumnInside(scope: Locator, button: string): Promise<void> {
  const column = scope.getByTestId('side-column');
  await column.waitFor({ timeout: FIRST_LOAD_MS });
  const controls = [
    column.getByRole('button', { name: '点赞' }),
    column.getByRole('button', { name: '收藏' }),
    column.getByRole('button', { name: '分享' }),
    column.getByRole('button', { name: button }),
  ];
  for (const control of controls) {
    const { x, width } = await box(control);
    expect(PHONE_VIEWPORT.width - (x + width)).toBeGreaterThanOrEqual(SIDE_MARGIN);
  }
  const label = await box(column.getByText('分享', { exact: true }));
  const foot = await box(column.getByRole('button', { name: button }));
  expect(foot.y - (label.y + label.height)).toBeGreaterThanOrEqual(BUTTON_GAP - 0.5);
}

/** The play screen's page `index`, leaving out the recommend feed's pages under it. */
const playPage = (page: Page, index: number) =>
  page.locator(`[data-testid="video-page-${index}"]:not([data-testid="recommend-feed"] *)`);

describeSteps('what screen readers find, and the layout around the edges', () => {
  it('serves a Chinese document titled with the app name, and reads no icon glyphs in the bottom bar', async () => {
    await app.page.getByRole('tab', { name: '剧场' }).waitFor({ timeout: FIRST_LOAD_MS });
    expect(await app.page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['zh-CN', '短剧']);
    const bar = await app.page.getByRole('tablist').ariaSnapshot();
    expect(bar).toContain('tab "剧场"');
    expect(bar).not.toMatch(PRIVATE_USE);
  });

  it('names each account row once: its chevron says nothing', async () => {
    await tap(app.page, app.page.getByRole('tab', { name: '我的' }));
    const menu = app.page.getByTestId('account-page');
    await menu.getByRole('link', { name: '我的点赞' }).waitFor({ timeout: FIRST_LOAD_MS });
    const tree = await menu.ariaSnapshot();
    expect(tree.match(/我的点赞/gu)).toHaveLength(1);
    expect(tree).not.toMatch(PRIVATE_USE);
  });

  it('shows the progress of a slow web page while it loads, moving on, and hides it once loaded', async () => {
    const { page } = app;
    await injectFault(demoBackend(), { route: '/vendrel/copyright.html', delayMs: SLOW_PAGE_MS });
    try {
      await tap(page, page.getByRole('link', { name: '版权声明' }));
      const progress = page.getByTestId('webview-progress');
      const shown = async () => Number((await progress.getAttribute('aria-valuenow', { timeout: 100 }).catch(() => null)) ?? 0);
      await expect.poll(shown).toBeGreaterThan(0);
      const first = await shown();
      await expect.poll(shown).toBeGreaterThan(first);
      const frame = page.frameLocator('[data-testid="webview-frame"]');
      await expect.poll(() => frame.getByRole('heading', { name: '版权声明' }).isVisible(), { timeout: FIRST_LOAD_MS }).toBe(true);
      await expect.poll(() => progress.count()).toBe(0);
    } finally {
      await clearFaults(demoBackend());
    }
    await tap(page, page.getByTestId('webview-back'));
    await expect.poll(() => page.getByTestId('webview-title').count()).toBe(0);
  });

  it('shows the search caret in #00d28b and gives the back arrow a touch area of 44 by 44', async () => {
    await tap(app.page, app.page.getByRole('tab', { name: '剧场' }));
    await tap(app.page, app.page.getByRole('button', { name: '搜索' }).first());
    const field = app.page.getByRole('searchbox');
    await field.waitFor({ timeout: FIRST_LOAD_MS });
    expect(await field.evaluate((input) => getComputedStyle(input).caretColor)).toBe('rgb(0, 210, 139)');
    const back = await box(app.page.getByTestId('search-back'));
    expect([back.width, back.height].every((side) => side >= MIN_TOUCH)).toBe(true);
    await tap(app.page, app.page.getByTestId('search-back'));
    await expect.poll(() => app.page.getByRole('searchbox').count()).toBe(0);
  });

  it('keeps the feed\'s side column 8 inside the screen, 看全集 below 分享 with a gap', async () => {
    await tap(app.page, app.page.getByRole('tab', { name: '推荐' }));
    await expect.poll(() => playingPage(app.page, 'recommend-feed'), { timeout: PLAY_MS }).toBe('video-page-0');
    await expectSideColumnInside(app.page.getByTestId('recommend-feed').getByTestId('video-page-0'), '看全集');
  });

  it('keeps the play screen\'s side column 8 inside the screen, 选集 below 分享 with a gap', async () => {
    await tap(app.page, app.page.getByTestId('recommend-feed').getByTestId('video-page-0').getByRole('button', { name: '看全集' }));
    await expect.poll(() => screenTitle(app.page), { timeout: FIRST_LOAD_MS }).toBe('第1集');
    await expectSideColumnInside(playPage(app.page, 0), '选集');
  });

  it('gives the play screen\'s video a button, its progress a slider with the share played, its cover the drama\'s name', async () => {
    const page = playPage(app.page, 0);
    await expect.poll(() => playingPage(app.page, 'outside-recommend-feed'), { timeout: PLAY_MS }).toBe('video-page-0');
    await expect(page.getByRole('button', { name: '播放或暂停' }).count()).resolves.toBe(1);
    const progress = page.getByRole('slider', { name: '播放进度' });
    expect(await progress.getAttribute('aria-valuemin')).toBe('0');
    expect(await progress.getAttribute('aria-valuemax')).toBe('100');
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: PLAY_MS }).toBeGreaterThan(0);
    expect(await progress.getAttribute('aria-valuetext')).toMatch(/^已播放\d+%$/u);
    const tree = await page.getByTestId('side-column').ariaSnapshot();
    // The cover is named after the drama whose name the page shows at its foot.
    const cover = /img "([^"]+)"/u.exec(tree);
    expect(cover).not.toBeNull();
    await expect(page.getByText(cover![1]!, { exact: true }).isVisible()).resolves.toBe(true);
    for (const control of ['button "点赞"', 'button "收藏"', 'button "分享"', 'button "选集"']) expect(tree).toContain(control);
    expect(await app.page.getByRole('heading', { name: '第1集' }).count()).toBe(1);
    await tap(app.page, app.page.getByRole('button', { name: '返回' }));
    await expect.poll(() => screenTitle(app.page)).toBe(null);
  });

  it('stays on the home shell, without a page error, after a double back press (the web has no task to move)', async () => {
    await tap(app.page, app.page.getByRole('tab', { name: '剧场' }));
    // Both presses fall within the second that makes them a double press.
    await app.page.clock.setFixedTime(new Date());
    await app.page.goBack();
    await app.page.getByText('再次点击返回退出').waitFor();
    await app.page.goBack();
    await expect.poll(() => app.page.evaluate(() => (history.state as { systemBackGuard?: boolean } | null)?.systemBackGuard)).toBe(true);
    await expect.poll(() => app.page.getByRole('tab').count()).toBe(3);
    expect(app.errors).toEqual([]);
  });

  itClosesCleanly(app);
});
