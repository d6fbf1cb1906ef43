/*
 * Drives an account deletion in the browser against the demo backend and the auth emulator. The
 * test signs in a new emulator account, takes its uid from the request that creates the account
 * document, and checks that uid in both stores before and after the deletion. The logins list
 * shows which device identifiers the app logged in with, so the position in that list before the
 * deletion matters.
 */
import { describe, expect, inject, it } from 'vitest';
import { settings } from '../src/settings';
import { emulatorHasUser } from '../test/auth_emulator';
import { itClosesCleanly } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { ACCOUNTS_PATH, setUpSignInApp, signInWithNewEmulatorAccount } from './support/sign_in_app';
import { tap } from './support/touch';

const backend = demoBackend();

const { app, logins } = setUpSignInApp();

const DELETION_PATH = `/v1/functions/${settings.appwriteAccountDeletionFunctionId}/executions`;

/** Whether the demo backend still holds the account document `uid`. */
async function documentExists(uid: string): Promise<boolean> {
  // Only a 200 counts as present. The true result before the deletion shows that this request
  // works, which gives the later false its meaning.
  const response = await fetch(`${backend.url}${ACCOUNTS_PATH}/${uid}`, { headers: { 'x-appwrite-project': settings.appwriteProjectId } });
  return response.status === 200;
}

describe('注销账号 on the web', () => {
  it('deletes the signed-in account: back leaves the dialog, 注销 removes document and user and starts a new device', async () => {
    const { page, context } = app;
    await page.getByRole('tab', { name: '我的' }).tap();
    expect(await page.getByRole('button', { name: '注销账号' }).count()).toBe(0);

    // Both waits start before the tap, so a popup or request that comes at once is not missed.
    const created = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(ACCOUNTS_PATH));
    const popupOpened = context.waitForEvent('page');
    await tap(page, page.getByRole('button', { name: '点击登录' }));
    const popup = await popupOpened;
    await signInWithNewEmulatorAccount(popup);
    const { documentId: uid, data } = (await created).postDataJSON() as { documentId: string; data: { uuid: string; nickname: string } };
    await page.getByText('登录成功').waitFor({ timeout: 20_000 });
    expect(await documentExists(uid)).toBe(true);
    expect(await emulatorHasUser(inject('authEmulatorHost'), uid)).toBe(true);

    await tap(page, page.getByRole('button', { name: '注销账号' }));
    const dialog = page.getByTestId('delete-account-confirm');
    await dialog.waitFor();
    await page.goBack();
    // The app has taken the back press once it has put its history guard back.
    await expect.poll(() => page.evaluate(() => (history.state as { systemBackGuard?: boolean } | null)?.systemBackGuard)).toBe(true);
    expect(await dialog.isVisible()).toBe(true);

    // Taken before the tap, so that the slice below holds just the logins that follow the
    // deletion.
    const loginsBefore = logins.length;
    const deleted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(DELETION_PATH));
    await tap(page, dialog.getByRole('button', { name: '注销' }));
    // The deletion function is asked for this account, with the signed-in user's ID token.
    const execution = (await deleted).postDataJSON() as { body: string };
    expect(JSON.parse(execution.body)).toMatchObject({ uid, idToken: expect.any(String) });
    await page.getByText('账号已注销').waitFor({ timeout: 20_000 });

    await page.getByTestId('account-name').getByText('点击登录').waitFor();
    expect(await page.getByRole('button', { name: '注销账号' }).count()).toBe(0);
    expect(await documentExists(uid)).toBe(false);
    expect(await emulatorHasUser(inject('authEmulatorHost'), uid)).toBe(false);
    const fresh = logins.slice(loginsBefore);
    expect(fresh).toHaveLength(1);
    // The account document carried the old identifier; the one login after the deletion must use
    // another.
    expect(fresh[0]).not.toBe(data.uuid);

    // A reload starts as the new device, signed out.
    logins.length = 0;
    await page.reload();
    // The slice made fresh a copy, so emptying logins left it intact. Equality means the reload
    // logged in with the identifier already made, not with yet another one.
    await expect.poll(() => logins, { timeout: 20_000 }).toEqual(fresh);
  });

  itClosesCleanly(app);
});
