import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { injectFault, listFaults, putCloudDocument } from '../../../devserver/testing/admin_client';
import { chapterIdOf } from '../../../devserver/seed/episodes';
import { DramaClient } from '../../../devserver/testing/drama_client';
import type { Apis } from '../../api/apis';
import { AppwriteManager } from '../../appwrite/appwrite_manager';
import { GlobalConfig } from '../../appwrite/global_config';
import { googleTokens, withCloudSession, type GoogleAccount } from '../../../test/cloud_session';
import { EventManager, EventUpdateCollectAndHistory } from '../../framework/event_manager';
import { registry } from '../../framework/registry';
import { GoogleSignInError } from '../../platform/google_sign_in';
import { LocalStorage } from '../../utils/local_storage';
import { settings } from '../../settings';
import { emulatorHasUser } from '../../../test/auth_emulator';
import { ACCOUNT_DELETED_TOAST, AccountController, SIGNED_IN_TOAST, type ConfirmRender } from './account_controller';

const session = withCloudSession();

const usersRoute = (uid: string) => `/v1/databases/drama/collections/users/documents/${uid}`;
const CREATE_ROUTE = '/v1/databases/drama/collections/users/documents';
/** The start of the toast of a sign-out whose new visitor login failed after Firebase had signed out. */
const SIGNED_OUT_WITHOUT_SESSION = '已退出登录，重新登录失败:';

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
  await session.api.deviceLogin();
  GlobalConfig.user = await session.api.getUserInfo();
  session.navigator.offAllNamed('/home');
  return registry.find(AccountController);
}

type HistorySpy = MockInstance<Apis['getHistory']>;

/** Signs `account` in through the header; its document names a device that has watched episode 7 of drama 1005. */
async function signedInWithHistory(controller: AccountController, account: GoogleAccount = newAccount()): Promise<string> {
  const uid = await firebaseUid(account);
  const accountDevice = await deviceThatWatched(1005, 7);
  await putCloudDocument(session.server, 'users', uid, { avatar: '', uuid: accountDevice, email: '', nickname: '老观众', create_time: '2026-01-01 08:00:00' });
  choose(account);
  await controller.login();
  expect(controller.historyList.map((h) => h.bookId)).toEqual([1005]);
  return accountDevice;
}

/** Draws nothing: the tests confirm through the controller. */
const noDialog: ConfirmRender = () => () => 'confirm';

/** "退出" as the viewer reaches it: the sign-out button opens the dialog, whose button confirms. */
function confirmSignOut(controller: AccountController): Promise<void> {
  controller.logout(noDialog);
  return controller.confirmLogout();
}

/** "注销" as the viewer reaches it: the menu entry opens the dialog, whose button confirms. */
function confirmDeletion(controller: AccountController): Promise<void> {
  controller.deleteAccount(noDialog);
  return controller.confirmDeleteAccount();
}

/**
 * Lets the event loop run (loopback HTTP, the emulator) until `done` holds; a fake clock
 * stays where it is, which vi.waitFor would move on.
 */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await done())) await new Promise((resolve) => setImmediate(resolve));
}

/** True once the devserver has taken every injected fault up. */
async function faultsTaken(): Promise<boolean> {
  return (await listFaults(session.server)).length === 0;
}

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
    await session.api.addReadRecord(1003, chapterIdOf(1003, 2), 2);

    const getHistory = vi.spyOn(session.api, 'getHistory');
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
    const getHistory = vi.spyOn(session.api, 'getHistory');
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

    const getHistory = vi.spyOn(session.api, 'getHistory');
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
    const getHistory = vi.spyOn(session.api, 'getHistory');
    await session.api.addReadRecord(1002, chapterIdOf(1002, 3), 3);
    EventManager.fire(new EventUpdateCollectAndHistory());
    await historyLoaded(controller, getHistory, 1);
    expect(controller.historyList.map((h) => h.bookId)).toEqual([1002]);

    await injectFault(session.server, { route: '/book/myHistory', status: 500 });
    EventManager.fire(new EventUpdateCollectAndHistory());
    await historyLoaded(controller, getHistory, 2);
    expect(controller.historyList.map((h) => h.bookId)).toEqual([1002]);
  });

  it('shows the new device\'s empty strip after a deletion whose visitor login failed, and 重试 makes its session', async () => {
    const controller = await startHome();
    const accountDevice = await signedInWithHistory(controller);
    await injectFault(session.server, { route: '/visitLogin', status: 503 });
    const getHistory = vi.spyOn(session.api, 'getHistory');
    await confirmDeletion(controller);
    await historyLoaded(controller, getHistory, 1);
    expect([controller.isLogin, controller.sessionMissing, controller.historyList]).toEqual([false, true, []]);
    await controller.retryNewDeviceLogin();
    expect([controller.sessionMissing, LocalStorage.getUUID() === accountDevice]).toEqual([false, false]);
  });
});

describe('a sign-out that fails', () => {
  /** The limit of every cloud step and of the drama API, as the rules state it. */
  const LIMIT_MS = 30_000;
  /** The devserver's longest latency: far beyond the limit. */
  const NEVER_MS = 120_000;

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'is refused', stall: false },
    { name: 'never answers', stall: true },
  ])(
    'after Firebase signed out, when the visitor login $name: signed out with 重试, no list of the account\'s device, 重试 logs the new device in',
    async ({ stall }) => {
      const controller = await startHome();
      const accountDevice = await signedInWithHistory(controller);
      const signedInUserId = GlobalConfig.user.userId;
      await injectFault(session.server, stall ? { route: '/visitLogin', delayMs: NEVER_MS } : { route: '/visitLogin', status: 503 });
      const getHistory = vi.spyOn(session.api, 'getHistory');
      const toastsBefore = session.fakes.toast.messages.length;

      if (stall) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const signOut = confirmSignOut(controller);
      if (stall) {
        await until(faultsTaken);
        await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
        expect([session.fakes.loadingOverlay.visible, controller.isLogin]).toEqual([true, true]);
        await vi.advanceTimersByTimeAsync(1);
      }
      await signOut;
      if (stall) {
        // The stalled request's late answer changes nothing.
        await vi.advanceTimersByTimeAsync(NEVER_MS);
        vi.useRealTimers();
      }

      expect([controller.isLogin, controller.sessionMissing, session.fakes.loadingOverlay.visible]).toEqual([false, true, false]);
      expect(await session.firebaseAuth.currentUser()).toBeNull();
      const messages = session.fakes.toast.messages.slice(toastsBefore);
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(new RegExp(`^${SIGNED_OUT_WITHOUT_SESSION}.*visitLogin.*${stall ? `no answer within ${LIMIT_MS} ms` : 'status 503'}`));
      // The reload for the new device finds no session, and the account's device is out of reach.
      await historyLoaded(controller, getHistory, 1);
      expect(controller.historyList).toEqual([]);
      const freshDevice = LocalStorage.getUUID();
      expect(freshDevice).not.toBe(accountDevice);

      await controller.retryNewDeviceLogin();
      expect([controller.sessionMissing, controller.isLogin, LocalStorage.getUUID()]).toEqual([false, false, freshDevice]);
      expect(GlobalConfig.user.userId).not.toBe(signedInUserId);
      await historyLoaded(controller, getHistory, 2);
      expect(controller.historyList).toEqual([]);
      expect(session.fakes.toast.messages.slice(toastsBefore)).toHaveLength(1);
    },
  );

  it('keeps the header signed in when the Firebase sign-out never answers: its text at 30 s, and the next 退出 signs out', async () => {
    const controller = await startHome();
    const accountDevice = await signedInWithHistory(controller);
    // Firebase's sign-out stays inside the SDK here (nothing reaches the emulator); one that hangs needs a stand-in.
    const firebaseSignOut = vi.spyOn(session.firebaseAuth, 'signOut').mockImplementationOnce(() => new Promise(() => {}));
    const toastsBefore = session.fakes.toast.messages.length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signOut = confirmSignOut(controller);
    await until(() => firebaseSignOut.mock.calls.length === 1);
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(session.fakes.loadingOverlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await signOut;
    vi.useRealTimers();
    expect(session.fakes.toast.messages.slice(toastsBefore)).toEqual([`Firebase sign-out: no answer within ${LIMIT_MS} ms`]);
    expect([controller.isLogin, controller.sessionMissing, session.fakes.loadingOverlay.visible, LocalStorage.getUUID()]).toEqual([true, false, false, accountDevice]);

    await confirmSignOut(controller);
    expect([controller.isLogin, controller.sessionMissing, firebaseSignOut.mock.calls.length]).toEqual([false, false, 2]);
    expect(await session.firebaseAuth.currentUser()).toBeNull();
  });
});

describe('a sign-in whose cloud step never answers', () => {
  /** The limit of every cloud step, as the rule states it. */
  const LIMIT_MS = 30_000;
  /** The devserver's longest latency: far beyond the limit. */
  const NEVER_MS = 120_000;

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { step: 'account lookup', fault: (uid: string) => ({ route: usersRoute(uid), method: 'GET', delayMs: NEVER_MS }), method: 'getExistUser' as const },
    { step: 'account binding', fault: () => ({ route: CREATE_ROUTE, method: 'POST', delayMs: NEVER_MS }), method: '_bindUser' as const },
  ])('fails with the $step\'s text at 30 s, the overlay goes, and the next tap starts afresh', async ({ step, fault, method }) => {
    const controller = await startHome();
    const account = newAccount();
    await injectFault(session.server, fault(await firebaseUid(account)));
    const stepStarted = vi.spyOn(AppwriteManager.instance, method);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    choose(account);
    const signIn = controller.login();
    await until(async () => stepStarted.mock.calls.length === 1 && (await faultsTaken()));
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect([session.fakes.loadingOverlay.visible, session.fakes.toast.messages]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    await signIn;
    expect(session.fakes.toast.messages).toEqual([`${step}: no answer within ${LIMIT_MS} ms`]);
    expect([controller.isLogin, session.fakes.loadingOverlay.visible]).toEqual([false, false]);
    // The stalled request's late answer changes nothing.
    await vi.advanceTimersByTimeAsync(NEVER_MS);
    await Promise.allSettled(stepStarted.mock.results.map((result: { value: unknown }) => result.value));
    vi.useRealTimers();
    expect(controller.isLogin).toBe(false);

    choose(account);
    await controller.login();
    expect([controller.isLogin, session.fakes.googleSignIn.requests.length, session.fakes.toast.messages.at(-1)]).toEqual([true, 2, SIGNED_IN_TOAST]);
  });
});

describe('one account flow at a time', () => {
  type Tap = (controller: AccountController) => Promise<void>;
  const signIn: Tap = (controller) => controller.login();
  const signOut: Tap = (controller) => controller.confirmLogout();
  const signOutFromDialog: Tap = confirmSignOut;

  it.each([
    { name: 'a second 退出 joins the sign-out', first: signOutFromDialog, second: signOut, signedIn: false, accountChoices: 0 },
    { name: 'a 退出 during a sign-in joins the sign-in', first: signIn, second: signOut, signedIn: true, accountChoices: 1 },
    { name: 'a tap on the header during a sign-out joins the sign-out', first: signOutFromDialog, second: signIn, signedIn: false, accountChoices: 0 },
  ])('$name: one visitor login, one outcome', async ({ first, second, signedIn, accountChoices }) => {
    const controller = await startHome();
    const account = newAccount();
    choose(account);
    await controller.login();
    const choicesBefore = session.fakes.googleSignIn.requests.length;
    const deviceLogin = vi.spyOn(session.api, 'deviceLogin');
    choose(account);

    await Promise.all([first(controller), second(controller)]);

    expect(deviceLogin).toHaveBeenCalledTimes(1);
    expect(session.fakes.googleSignIn.requests.length - choicesBefore).toBe(accountChoices);
    expect([controller.isLogin, (await session.firebaseAuth.currentUser()) !== null, session.fakes.loadingOverlay.visible]).toEqual([signedIn, signedIn, false]);
    expect([controller.flow, controller.isClosed, session.navigator.stack.map((route) => route.name)]).toEqual([null, false, ['/home']]);
  });

  it('opens no sign-out or deletion dialog while a sign-in runs', async () => {
    const controller = await startHome();
    choose(newAccount());
    await controller.login();
    choose(newAccount());
    const signIn = controller.login();
    controller.logout(noDialog);
    controller.deleteAccount(noDialog);
    expect(session.navigator.current()?.kind).toBe('page');
    await signIn;
    controller.logout(noDialog);
    expect(session.navigator.current()?.kind).toBe('dialog');
  });
});

describe('the latest history answer', () => {
  /** Long enough for a sign-in or a sign-out on loopback to be answered first. */
  const SLOW_MS = 2000;

  it.each([
    {
      name: 'a sign-out: the old device\'s answer does not replace the new device\'s empty strip',
      prepare: (controller: AccountController) => signedInWithHistory(controller),
      change: confirmSignOut,
      shown: [] as number[],
    },
    {
      name: 'a sign-in: the anonymous device\'s answer does not replace the account\'s strip',
      prepare: () => session.api.addReadRecord(1003, chapterIdOf(1003, 2), 2),
      change: (controller: AccountController) => signedInWithHistory(controller),
      shown: [1005],
    },
  ])('is the one shown, after $name', async ({ prepare, change, shown }) => {
    const controller = await startHome();
    await prepare(controller);
    const getHistory = vi.spyOn(session.api, 'getHistory');
    await historyLoaded(controller, getHistory, 0);
    await injectFault(session.server, { route: '/book/myHistory', delayMs: SLOW_MS });
    EventManager.fire(new EventUpdateCollectAndHistory());
    await vi.waitFor(async () => expect(await faultsTaken()).toBe(true));

    await change(controller);
    await Promise.allSettled(getHistory.mock.results.map((result: { value: unknown }) => result.value));
    expect(getHistory.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(controller.historyList.map((h) => h.bookId)).toEqual(shown);
  });
});
