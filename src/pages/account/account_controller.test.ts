import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { injectFault, putCloudDocument } from '../../../devserver/testing/admin_client';
import { chapterIdOf } from '../../../devserver/seed/episodes';
import { DramaClient } from '../../../devserver/testing/drama_client';
import { Apis } from '../../api/apis';
import { AppwriteManager } from '../../appwrite/appwrite_manager';
import { GlobalConfig } from '../../appwrite/global_config';
import { googleTokens, withCloudSession, type GoogleAccount } from '../../views/testing/cloud_session';
import { EventManager, EventUpdateCollectAndHistory } from '../../framework/event_manager';
import { registry } from '../../framework/registry';
import { GoogleSignInError } from '../../platform/google_sign_in';
import { LocalStorage } from '../../utils/local_storage';
import { settings } from '../../settings';
import { emulatorHasUser } from '../../../test/auth_emulator';
import { ACCOUNT_DELETED_TOAST, AccountController, SIGNED_IN_TOAST, type ConfirmRender } from './account_controller';

const session = withCloudSession();

let accounts = 0;
/** A Google account no earlier test (of any run against the shared emulator) has used. */
function newAccount(): GoogleAccount {
  accounts += 1;
  const tag = `${Date.now()}-${accounts}`;
  return { sub: `account-tab-${tag}`, email: `account${tag}@example.com`, name: `观众${accounts}`, picture: `https://example.com/a/${accounts}.png` };
}

/** Makes the next Google sign-in choose `account`. */
function choose(account: GoogleAccount): void {
  session.fakes.googleSignIn.next = googleTokens(account);
}

/** The Firebase user id the emulator gives `account`, leaving Firebase signed out again. */
async function firebaseUid(account: GoogleAccount): Promise<string> {
  const user = await session.firebaseAuth.signInWithGoogle(googleTokens(account).idToken, null);
  await session.firebaseAuth.signOut();
  return user.uid;
}

/** A device of its own that has watched episode `order` of drama `bookId`. */
async function deviceThatWatched(bookId: number, order: number): Promise<string> {
  const uuid = crypto.randomUUID();
  const client = new DramaClient(session.server.url, uuid);
  await client.login();
  await client.data(client.post('/report/readRecord', { book_id: bookId, chapter_id: chapterIdOf(bookId, order), chapter_order: order }));
  return uuid;
}

/** The start-up as far as the account tab needs it: the cloud client, a visitor session, the home shell. */
async function startHome(): Promise<AccountController> {
  AppwriteManager.instance.init();
  await Apis.deviceLogin();
  GlobalConfig.user = await Apis.getUserInfo();
  session.navigator.offAllNamed('/home');
  return registry.find(AccountController);
}

type HistorySpy = MockInstance<typeof Apis.getHistory>;

/** Waits until the strip has asked for the history `calls` times and every answer has settled. */
async function historyLoaded(controller: AccountController, getHistory: HistorySpy, calls: number): Promise<void> {
  await vi.waitFor(() => expect(getHistory).toHaveBeenCalledTimes(calls));
  await Promise.allSettled(getHistory.mock.results.map((result: { value: unknown }) => result.value));
  expect(controller.isClosed).toBe(false);
}

describe('AccountController', () => {
  it('shows an account the start-up found signed in, the installed version, and the strip of this device', async () => {
    const account = newAccount();
    choose(account);
    AppwriteManager.instance.init();
    const user = await AppwriteManager.instance.signInWithGoogle();
    AppwriteManager.reset();
    AppwriteManager.instance.signedInUser = user;
    await Apis.addReadRecord(1003, chapterIdOf(1003, 2), 2);

    const getHistory = vi.spyOn(Apis, 'getHistory');
    const controller = await startHome();
    expect([controller.isLogin, controller.user?.nickname, controller.appVersion]).toEqual([true, account.name, '1.5.20']);
    await historyLoaded(controller, getHistory, 1);
    expect(controller.historyList.map((h) => [h.bookId, h.chapterOrder])).toEqual([[1003, 2]]);
  });

  it('signs in: the header, the strip of the account\'s device, then 登录成功 once, under the overlay', async () => {
    const account = newAccount();
    const uid = await firebaseUid(account);
    const accountDevice = await deviceThatWatched(1005, 7);
    await putCloudDocument(session.server, 'users', uid, { avatar: '', uuid: accountDevice, email: account.email ?? '', nickname: '老观众', create_time: '2026-01-01 08:00:00' });
    const controller = await startHome();
    expect(controller.isLogin).toBe(false);

    choose(account);
    const signIn = controller.login();
    expect(session.fakes.loadingOverlay.visible).toBe(true);
    await signIn;
    expect([controller.isLogin, controller.user?.nickname]).toEqual([true, '老观众']);
    expect(controller.historyList.map((h) => [h.bookId, h.chapterOrder])).toEqual([[1005, 7]]);
    expect(session.fakes.toast.messages).toEqual([SIGNED_IN_TOAST]);
    expect(session.fakes.loadingOverlay.visible).toBe(false);
    expect(LocalStorage.getUUID()).toBe(accountDevice);
  });

  it('joins a second tap on the header to the sign-in under way', async () => {
    const controller = await startHome();
    choose(newAccount());
    await Promise.all([controller.login(), controller.login()]);
    expect(session.fakes.googleSignIn.requests).toHaveLength(1);
    expect(session.fakes.toast.messages).toEqual([SIGNED_IN_TOAST]);
  });

  it('does nothing more when the viewer cancels the account choice', async () => {
    const controller = await startHome();
    session.fakes.googleSignIn.next = null;
    await controller.login();
    expect([controller.isLogin, session.fakes.toast.messages, session.fakes.loadingOverlay.visible]).toEqual([false, [], false]);
  });

  it.each([
    ['the Google sign-in', () => (session.fakes.googleSignIn.next = new GoogleSignInError('DEVELOPER_ERROR')), false],
    ['the history load at the end', () => injectFault(session.server, { route: '/book/myHistory', status: 500 }), true],
  ])('shows the failure\'s text instead of 登录成功 when %s fails', async (_, fail, signedIn) => {
    const controller = await startHome();
    const getHistory = vi.spyOn(Apis, 'getHistory');
    await historyLoaded(controller, getHistory, 0);
    choose(newAccount());
    await fail();
    await controller.login();
    expect(controller.isLogin).toBe(signedIn);
    expect(session.fakes.toast.messages).toHaveLength(1);
    expect(session.fakes.toast.messages[0]).not.toBe(SIGNED_IN_TOAST);
    expect(session.fakes.toast.messages[0]).toMatch(signedIn ? /myHistory.*status 500/ : /DEVELOPER_ERROR/);
    expect(session.fakes.loadingOverlay.visible).toBe(false);
  });

  it.each([
    {
      name: 'signs out through the dialog: back leaves it open, 退出 shows 点击登录 with the new device and its empty strip',
      open: (controller: AccountController, render: ConfirmRender) => controller.logout(render),
      toast: undefined,
      userKept: true,
    },
    {
      name: 'deletes the account through the dialog: back leaves it open, 注销 shows 点击登录 with the new device and 账号已注销',
      open: (controller: AccountController, render: ConfirmRender) => controller.deleteAccount(render),
      toast: ACCOUNT_DELETED_TOAST,
      userKept: false,
    },
  ])('$name', async ({ open, toast, userKept }) => {
    const controller = await startHome();
    choose(newAccount());
    await controller.login();
    const uid = (await session.firebaseAuth.currentUser())!.uid;
    const signedInUserId = GlobalConfig.user.userId;
    const deviceBefore = LocalStorage.getUUID();
    const toastsBefore = session.fakes.toast.messages.length;

    let confirm: (() => void) | undefined;
    open(controller, (onConfirm) => {
      confirm = onConfirm;
      return () => 'confirm';
    });
    expect(session.navigator.current()?.kind).toBe('dialog');
    session.navigator.systemBack();
    expect(session.navigator.current()?.kind).toBe('dialog');

    const getHistory = vi.spyOn(Apis, 'getHistory');
    confirm?.();
    expect(session.fakes.loadingOverlay.visible).toBe(true);
    expect(session.navigator.current()?.kind).toBe('page');
    await vi.waitFor(() => expect(controller.isLogin).toBe(false));
    await historyLoaded(controller, getHistory, 1);
    expect(controller.historyList).toEqual([]);
    await vi.waitFor(() => expect(session.fakes.loadingOverlay.visible).toBe(false));
    expect(session.fakes.toast.messages.slice(toastsBefore)).toEqual(toast === undefined ? [] : [toast]);
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(userKept);
    expect(LocalStorage.getUUID()).not.toBe(deviceBefore);
    expect(GlobalConfig.user.userId).not.toBe(signedInUserId);
  });

  it('dismisses the overlay and shows the text when the sign-out fails, keeping the header', async () => {
    const controller = await startHome();
    choose(newAccount());
    await controller.login();
    await injectFault(session.server, { route: '/visitLogin', status: 503 });
    await controller.confirmLogout();
    expect(session.fakes.loadingOverlay.visible).toBe(false);
    expect(session.fakes.toast.messages.at(-1)).toMatch(/visitLogin.*status 503/);
    expect(controller.isLogin).toBe(true);
  });

  it.each([
    ['the document deletion fails', () => injectFault(session.server, { route: `/v1/functions/${settings.appwriteAccountDeletionFunctionId}/executions`, method: 'POST', status: 503 }), true, /^故障注入$/],
    ['only the visitor login after it fails', () => injectFault(session.server, { route: '/visitLogin', status: 503 }), false, /^账号已注销，重新登录失败:.*visitLogin.*status 503/],
  ])('shows the text when %s; the header stays signed in only while the account is', async (_, fail, stillSignedIn, text) => {
    const controller = await startHome();
    choose(newAccount());
    await controller.login();
    const uid = (await session.firebaseAuth.currentUser())!.uid;
    await fail();
    await controller.confirmDeleteAccount();
    expect(session.fakes.loadingOverlay.visible).toBe(false);
    expect(session.fakes.toast.messages.at(-1)).toMatch(text);
    expect(controller.isLogin).toBe(stillSignedIn);
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(stillSignedIn);
  });

  it('reloads the strip on every EventUpdateCollectAndHistory and keeps it when a reload fails', async () => {
    const controller = await startHome();
    const getHistory = vi.spyOn(Apis, 'getHistory');
    await Apis.addReadRecord(1002, chapterIdOf(1002, 3), 3);
    EventManager.fire(new EventUpdateCollectAndHistory());
    await historyLoaded(controller, getHistory, 1);
    expect(controller.historyList.map((h) => h.bookId)).toEqual([1002]);

    await injectFault(session.server, { route: '/book/myHistory', status: 500 });
    EventManager.fire(new EventUpdateCollectAndHistory());
    await historyLoaded(controller, getHistory, 2);
    expect(controller.historyList.map((h) => h.bookId)).toEqual([1002]);
  });
});
