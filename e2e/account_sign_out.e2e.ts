/*
 * Signs in, then signs out while the visitor login is made to fail, and checks that the account is
 * gone from the screen anyway. The retry button must then finish the login that failed. The logins
 * list records the failed attempt as well as the retry, which lets the test compare their
 * identifiers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { itClosesCleanly } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { setUpSignInApp, signInWithNewEmulatorAccount } from './support/sign_in_app';
import { tap } from './support/touch';

const backend = demoBackend();

const { app, logins } = setUpSignInApp();

// Drops a fault still in force when the test stops before the app has used it up.
afterAll(() => clearFaults(backend));

describe('退出 on the web', () => {
  it('signs out even when the visitor login after it fails: 点击登录 with 重试, and 重试 logs the new device in', async () => {
    const { page, context } = app;
    await page.getByRole('tab', { name: '我的' }).tap();
    const popupOpened = context.waitForEvent('page');
    await tap(page, page.getByRole('button', { name: '点击登录' }));
    await signInWithNewEmulatorAccount(await popupOpened);
    await page.getByText('登录成功').waitFor({ timeout: 20_000 });
    const userId = page.getByTestId('account-user-id');
    const signedInId = await userId.textContent();

    await tap(page, page.getByRole('button', { name: '退出登录' }));
    const dialog = page.getByTestId('exit-confirm');
    await dialog.waitFor();
    // Injected after the sign-in, so that it hits the login that follows the sign-out. Nothing
    // clears it before the retry, which relies on the one failure having used it up.
    await injectFault(backend, { route: '/visitLogin', status: 503 });
    const loginsBefore = logins.length;
    await tap(page, dialog.getByRole('button', { name: '退出' }));

    await page.getByText(/^已退出登录，重新登录失败:/).waitFor({ timeout: 20_000 });
    await page.getByTestId('account-name').getByText('点击登录').waitFor();
    await page.getByText('网络不给力，请检查网络后重试').waitFor();
    expect(await page.getByRole('button', { name: '退出登录' }).count()).toBe(0);
    expect(await userId.count()).toBe(0);
    const fresh = logins.slice(loginsBefore);
    expect(fresh).toHaveLength(1);

    await tap(page, page.getByRole('button', { name: '重试' }));
    await userId.waitFor({ timeout: 20_000 });
    expect(await userId.textContent()).not.toBe(signedInId);
    // The same identifier twice: the new device survives its failed login, and the retry does not
    // make another.
    expect(logins.slice(loginsBefore)).toEqual([fresh[0], fresh[0]]);
    await page.getByTestId('account-history-empty').waitFor();
    expect(await page.getByText('网络不给力，请检查网络后重试').count()).toBe(0);
  });

  itClosesCleanly(app);
});
