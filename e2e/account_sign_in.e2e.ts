import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { putCloudDocument, restoreSeededDocuments } from '../devserver/testing/admin_client';
import { PHONE_VIEWPORT } from './support/app_page';
import { itClosesCleanly } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { ACCOUNTS_PATH, setUpSignInApp, signInWithNewEmulatorAccount } from './support/sign_in_app';
import { tap } from './support/touch';

const backend = demoBackend();

const { app, logins } = setUpSignInApp();
/** The store page the remote configuration names. */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.shortdrama.app';

describe('the cloud account on the web', () => {
  it('signs in through the emulator\'s page; after a reload the account\'s identifier is in use', async () => {
    const { page, context } = app;
    await page.getByRole('tab', { name: '我的' }).tap();
    const created = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(ACCOUNTS_PATH));
    const popupOpened = context.waitForEvent('page');
    const loginsBefore = logins.length;
    await tap(page, page.getByRole('button', { name: '点击登录' }));

    const popup = await popupOpened;
    await signInWithNewEmulatorAccount(popup);

    // A first sign-in binds the install's identifier to the new account and logs in again with it.
    const { documentId, data } = (await created).postDataJSON() as {
      documentId: string;
      data: { uuid: string; email: string; nickname: string; create_time: string };
    };
    expect(data.email).toMatch(/@example\.com$/);
    expect(data.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => logins.slice(loginsBefore), { timeout: 20_000 }).toEqual([data.uuid]);
    await expect.poll(() => popup.isClosed()).toBe(true);

    // The account is bound to another device elsewhere; a restart with the viewer still
    // signed in must take that identifier over before its visitor login.
    const accountDevice = randomUUID();
    await putCloudDocument(backend, 'users', documentId, { ...data, avatar: '', uuid: accountDevice });
    logins.length = 0;
    await page.reload();
    await expect.poll(() => logins, { timeout: 20_000 }).toEqual([accountDevice]);
    await expect.poll(() => page.getByRole('tab').count()).toBe(3);
  });

  it('offers the upgrade when the cloud names a newer build; back leaves the sheet, 升级 opens the store page', async () => {
    const { page, context } = app;
    const config = { android_url: STORE_PAGE, ios_url: '', audit: false, privacy: '/vendrel/privacy.html' };
    await context.route(/^https:\/\/play\.google\.com\//, (route) => route.fulfill({ status: 200, body: 'store' }));
    await putCloudDocument(backend, 'global_config', 'v1', { ...config, version: 99 });
    try {
      await page.reload();
      // A later start shows the launch ad over everything; the viewer closes it first.
      const launchAd = page.getByTestId('demo-full-screen-ad');
      await launchAd.waitFor({ timeout: 20_000 });
      await tap(page, launchAd.getByRole('button', { name: '关闭' }));
      const sheet = page.getByTestId('upgrade-sheet');
      await sheet.waitFor({ timeout: 20_000 });
      await expect.poll(() => sheet.evaluate((element) => element.getBoundingClientRect().height)).toBe(200);
      expect(await sheet.textContent()).toContain('发现了新版本，抓紧升级体验吧！');

      await page.goBack();
      // The app has taken the back press once it has put its history guard back.
      await expect.poll(() => page.evaluate(() => (history.state as { systemBackGuard?: boolean } | null)?.systemBackGuard)).toBe(true);
      expect(await sheet.isVisible()).toBe(true);

      const store = context.waitForEvent('page');
      await sheet.getByRole('button', { name: '升级' }).tap();
      const storePage = await store;
      await storePage.waitForLoadState();
      expect(storePage.url()).toBe(STORE_PAGE);
      expect(await sheet.isVisible()).toBe(true);
    } finally {
      await restoreSeededDocuments(backend);
    }
  });

  it('keeps the document within the phone viewport', async () => {
    const size = await app.page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
    }));
    expect(size.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    expect(size.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
  });

  itClosesCleanly(app);
});
