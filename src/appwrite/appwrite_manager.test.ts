import { afterEach, describe, expect, it, vi } from 'vitest';
import { injectFault, putCloudDocument, realtimeStatus, sendRealtimeError } from '../../devserver/testing/admin_client';
import { DramaClient } from '../../devserver/testing/drama_client';
import { JsonReadError } from '../json/json_read';
import { CloudError } from '../platform/cloud_database';
import { FirebaseAuthError, REQUIRES_RECENT_LOGIN, USER_MISMATCH } from '../platform/firebase_auth';
import { GoogleSignInError } from '../platform/google_sign_in';
import { installPlatform, platform } from '../platform/platform';
import { settings } from '../settings';
import { LocalStorage } from '../utils/local_storage';
import { emulatorHasUser } from '../../test/auth_emulator';
import { RealtimeStubServer } from '../../test/realtime_stub_server';
import { appwriteCloud } from '../platform/adapters/appwrite_cloud';
import { AccountDeletionRefusedError } from './account_document_deletion';
import { AppwriteManager, BuildNumberError, LoginAfterDeletionError, LoginAfterSignOutError, NoSignedInAccountError } from './appwrite_manager';
import { GlobalConfig } from './global_config';
import { googleTokens, withCloudSession, type GoogleAccount } from '../../test/cloud_session';

const session = withCloudSession();

const USER_ROUTE = (uid: string) => `/v1/databases/drama/collections/users/documents/${uid}`;
const CREATE_ROUTE = '/v1/databases/drama/collections/users/documents';
const CONFIG_ROUTE = '/v1/databases/drama/collections/global_config/documents/v1';
const EXECUTION_ROUTE = `/v1/functions/${settings.appwriteAccountDeletionFunctionId}/executions`;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let accounts = 0;
/** A Google account no earlier test has used. */
function newAccount(extra: Partial<GoogleAccount> = {}): GoogleAccount {
  accounts += 1;
  return {
    sub: `google-sub-${Date.now()}-${accounts}`,
    email: `viewer${accounts}@example.com`,
    name: `观众${accounts}`,
    picture: `https://example.com/avatar/${accounts}.png`,
    ...extra,
  };
}

function initManager(): AppwriteManager {
  const manager = AppwriteManager.instance;
  manager.init();
  return manager;
}

/** The Firebase user id the emulator gives `account`, leaving Firebase signed out again. */
async function firebaseUid(account: GoogleAccount): Promise<string> {
  const { idToken } = googleTokens(account);
  const user = await session.firebaseAuth.signInWithGoogle(idToken, null);
  await session.firebaseAuth.signOut();
  return user.uid;
}

/** The drama API's user id of the device `uuid`, as a visitor login under it sees it. */
async function userIdOfDevice(uuid: string): Promise<number> {
  const client = new DramaClient(session.server.url, uuid);
  await client.login();
  return ((await client.data(client.get('/user/userInfo'))) as { userId: number }).userId;
}

/** Makes the next Google sign-in choose `account`. */
function choose(account: GoogleAccount): void {
  session.fakes.googleSignIn.next = googleTokens(account);
}

async function accountDocument(uid: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${session.server.url}${USER_ROUTE(uid)}`, {
    headers: { 'x-appwrite-project': settings.appwriteProjectId },
  });
  if (response.status === 404) return null;
  const document = (await response.json()) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(document).filter(([key]) => !key.startsWith('$')));
}

describe('init', () => {
  it('makes the client for the endpoint and project of the settings and subscribes to the collections for good', async () => {
    const manager = initManager();
    expect(session.clients).toEqual([{ endpoint: settings.appwriteEndpoint, projectId: settings.appwriteProjectId }]);
    await vi.waitFor(async () =>
      expect((await realtimeStatus(session.server)).channels).toEqual(['databases.drama.collections']),
    );
    expect(() => manager.init()).toThrow(/already initialised/);
  });

  it('shows "APPWRITE:" and the text of each error the realtime connection delivers, and stays subscribed', async () => {
    initManager();
    const toasts = session.fakes.toast.messages;
    // The server sends to every socket open at that moment, which before this subscription's
    // socket is up may be none, or only one an earlier test closed. So the first error goes
    // out again until its toast shows; a resend that was already on its way may show it twice.
    await vi.waitFor(
      async () => {
        if (!toasts.includes('APPWRITE:Too many requests')) await sendRealtimeError(session.server, 'Too many requests', 429);
        expect(toasts).toContain('APPWRITE:Too many requests');
      },
      { interval: 200, timeout: 5000 },
    );
    await sendRealtimeError(session.server, 'Missing channels');
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('APPWRITE:Missing channels'));
    expect(new Set(toasts)).toEqual(new Set(['APPWRITE:Too many requests', 'APPWRITE:Missing channels']));
    expect((await realtimeStatus(session.server)).channels).toEqual(['databases.drama.collections']);
  });
});

describe('the realtime connection while the cloud cannot be reached', () => {
  let stub: RealtimeStubServer | undefined;
  afterEach(async () => {
    AppwriteManager.reset();
    await stub?.close();
  });

  it('shows one "APPWRITE:" toast per outage, the next only after the connection was up again', async () => {
    const realtime = await RealtimeStubServer.start();
    stub = realtime;
    installPlatform({ cloud: { connect: (_, projectId) => appwriteCloud.connect(realtime.endpoint, projectId) } });
    const toasts = session.fakes.toast.messages;
    initManager();
    // The SDK tries again a second after each failure.
    await vi.waitFor(() => expect(realtime.attempts).toBeGreaterThanOrEqual(3), { timeout: 8000, interval: 50 });
    expect(toasts).toEqual(['APPWRITE:WebSocket error']);

    realtime.goUp();
    await vi.waitFor(() => expect(realtime.openSockets).toBe(1), { timeout: 8000, interval: 50 });
    realtime.goDown();
    await vi.waitFor(() => expect(toasts).toEqual(['APPWRITE:WebSocket error', 'APPWRITE:WebSocket error']), {
      timeout: 8000,
      interval: 50,
    });
  }, 20_000);
});

describe('getRemoteConfig', () => {
  it('reads document v1 into GlobalConfig.appConfig', async () => {
    await putCloudDocument(session.server, 'global_config', 'v1', {
      version: 12,
      android_url: 'https://play.example.com/app',
      ios_url: 'https://apps.example.com/app',
      audit: true,
      privacy: '/vendrel/privacy.html',
    });
    await initManager().getRemoteConfig();
    expect(GlobalConfig.appConfig.toMap()).toEqual({
      version: 12,
      android_url: 'https://play.example.com/app',
      ios_url: 'https://apps.example.com/app',
      audit: true,
      privacy: '/vendrel/privacy.html',
    });
  });

  it.each([
    ['without "privacy"', { malformed: 'missing_key', key: 'privacy' }, JsonReadError],
    ['with "version" as text', { malformed: 'wrong_type', key: 'version' }, JsonReadError],
    ['that is not JSON', { malformed: 'not_json' }, JsonReadError],
    ['refused by the cloud', { status: 503 }, CloudError],
    ['cut off midway', { drop: true }, Error],
  ] as const)('fails for a document %s', async (_name, fault, kind) => {
    await injectFault(session.server, { route: CONFIG_ROUTE, ...fault });
    await expect(initManager().getRemoteConfig()).rejects.toBeInstanceOf(kind);
  });
});

describe('checkNewVersion', () => {
  async function withVersions(
    installed: string,
    remote: number,
    storeLink = 'https://play.google.com/store/apps/details?id=com.shortdrama.app',
  ): Promise<AppwriteManager> {
    session.fakes.device.info = { ...session.fakes.device.info, buildNumber: installed };
    await putCloudDocument(session.server, 'global_config', 'v1', {
      version: remote,
      android_url: storeLink,
      ios_url: '',
      audit: false,
      privacy: '',
    });
    const manager = initManager();
    await manager.getRemoteConfig();
    session.navigator.offAllNamed('/home');
    return manager;
  }

  it.each([
    ['12', 12],
    ['13', 12],
  ])('offers nothing to installed build %s against remote %i', async (installed, remote) => {
    const manager = await withVersions(installed, remote);
    expect(await manager.checkNewVersion()).toBe(false);
    expect(session.navigator.current()?.name).toBe('/home');
  });

  it('opens the upgrade sheet for installed 11 against remote 12; back leaves it open; 升级 opens the store page', async () => {
    const manager = await withVersions('11', 12);
    expect(await manager.checkNewVersion()).toBe(true);
    const sheet = session.navigator.current();
    expect(sheet?.kind).toBe('sheet');
    expect(session.navigator.modal(sheet!.key)?.render()).toBe('upgrade-sheet');

    session.navigator.systemBack();
    expect(session.navigator.current()).toBe(sheet);

    await manager.openUpgradeAddress();
    expect(session.fakes.device.opened).toEqual(['https://play.google.com/store/apps/details?id=com.shortdrama.app']);
    expect(session.navigator.current()).toBe(sheet);
  });

  it('keeps the sheet when the store page cannot be opened, and logs it', async () => {
    const manager = await withVersions('11', 12);
    await manager.checkNewVersion();
    session.fakes.device.openable = new Set();
    await manager.openUpgradeAddress();
    expect(session.navigator.current()?.kind).toBe('sheet');
    expect(session.lines).toEqual([expect.stringMatching(/^打开升级地址失败:/)]);
  });

  /** This app's store listing: the listing prefix and the fake device's package id. */
  const LISTING = 'https://play.google.com/store/apps/details?id=com.shortdrama.app';

  it.each([
    // the configured store link, what 升级 opens
    ['a market link', 'market://details?id=com.shortdrama.app', 'market://details?id=com.shortdrama.app'],
    ['another page on the listing host', 'https://play.google.com/store/apps/dev?id=42', 'https://play.google.com/store/apps/dev?id=42'],
    ['the listing host over plain http', 'http://play.google.com/store/apps/details?id=com.shortdrama.app', LISTING],
    ['another https host', 'https://pages.example.net/app.apk', LISTING],
    ['the listing host as user info of another', 'https://play.google.com@pages.example.net/app.apk', LISTING],
    ['an intent link', 'intent://play.example.com/app#Intent;end', LISTING],
    ['a javascript address', 'javascript:alert(1)', LISTING],
    ['a market link with a line break', 'market://details?id=x\nhttps://evil.example', LISTING],
    ['nothing', '', LISTING],
  ])('for %s opens %s, and keeps the sheet', async (_, storeLink, opened) => {
    const manager = await withVersions('11', 12, storeLink);
    await manager.checkNewVersion();
    await manager.openUpgradeAddress();
    expect(session.fakes.device.opened).toEqual([opened]);
    expect(session.navigator.current()?.kind).toBe('sheet');
  });

  it('opens the store listing when nothing on the device opens the market link', async () => {
    const manager = await withVersions('11', 12, 'market://details?id=com.shortdrama.app');
    await manager.checkNewVersion();
    session.fakes.device.openable = new Set([LISTING]);
    await manager.openUpgradeAddress();
    expect(session.fakes.device.opened).toEqual([LISTING]);
    expect(session.lines).toEqual([expect.stringMatching(/^打开升级地址失败:/)]);
  });

  it('fails for an installed build number that is not a decimal integer', async () => {
    const manager = await withVersions('1.5', 12);
    await expect(manager.checkNewVersion()).rejects.toBeInstanceOf(BuildNumberError);
    expect(session.navigator.current()?.name).toBe('/home');
  });
});

describe('signInWithGoogle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('binds a new account to the install: document with its identifier and the local creation time, identifier kept', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 14, 27, 9));
    const account = newAccount();
    choose(account);
    const uuid = LocalStorage.getUUID();
    const manager = initManager();

    const user = await manager.signInWithGoogle();

    const firebaseUser = await session.firebaseAuth.currentUser();
    expect(firebaseUser).not.toBeNull();
    const expected = {
      avatar: account.picture,
      uuid,
      email: account.email,
      nickname: account.name,
      create_time: '2024-03-15 14:27:09',
    };
    expect(user?.toMap()).toEqual(expected);
    expect(await accountDocument(firebaseUser!.uid)).toEqual(expected);
    expect(LocalStorage.getUUID()).toBe(uuid);
    expect(GlobalConfig.user.userId).toBe(await userIdOfDevice(uuid));
    expect(session.api.authorization).toMatch(/^Bearer \S+$/);
    expect(session.fakes.googleSignIn.requests).toEqual([{ clientId: settings.googleClientId, scopes: ['email'] }]);
    expect(manager.signedInUser).toBeNull();
    expect(session.fakes.toast.messages).toEqual([]);
  });

  it('takes over the identifier of an existing account and logs in again as its device', async () => {
    const account = newAccount();
    const uid = await firebaseUid(account);
    const accountUuid = 'account-device-0001';
    await putCloudDocument(session.server, 'users', uid, {
      avatar: '',
      uuid: accountUuid,
      email: 'first@example.com',
      nickname: '第一',
      create_time: '2024-01-02 03:04:05',
    });
    const manager = initManager();
    const before = LocalStorage.getUUID();
    await session.api.deviceLogin();
    GlobalConfig.user = await session.api.getUserInfo();
    const userBefore = GlobalConfig.user.userId;
    choose(account);

    const user = await manager.signInWithGoogle();

    expect(user?.uuid).toBe(accountUuid);
    expect(user?.nickname).toBe('第一');
    expect(LocalStorage.getUUID()).toBe(accountUuid);
    expect(await session.fakes.preferences.getString('uuid')).toBe(accountUuid);
    expect(GlobalConfig.user.userId).toBe(await userIdOfDevice(accountUuid));
    expect(GlobalConfig.user.userId).not.toBe(userBefore);
    expect(before).not.toBe(accountUuid);
  });

  it('stores "" for an account without photo, e-mail or name', async () => {
    choose({ sub: `bare-${Date.now()}` });
    const user = await initManager().signInWithGoogle();
    const uid = (await session.firebaseAuth.currentUser())!.uid;
    expect(await accountDocument(uid)).toMatchObject({ avatar: '', email: '', nickname: '' });
    expect(user).toMatchObject({ avatar: '', email: '', nickname: '' });
  });

  it('yields null when the viewer cancels, changing nothing', async () => {
    session.fakes.googleSignIn.next = null;
    const uuid = LocalStorage.getUUID();
    expect(await initManager().signInWithGoogle()).toBeNull();
    expect(await session.firebaseAuth.currentUser()).toBeNull();
    expect(LocalStorage.getUUID()).toBe(uuid);
    expect(session.api.authorization).toBe('');
    expect(session.fakes.toast.messages).toEqual([]);
  });

  it('passes a Google Sign-In failure on', async () => {
    session.fakes.googleSignIn.next = new GoogleSignInError('DEVELOPER_ERROR');
    await expect(initManager().signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInError);
  });

  it('after a refused binding shows "BindError:" and the text, and carries on with the install\'s identifier', async () => {
    await injectFault(session.server, { route: CREATE_ROUTE, method: 'POST', status: 409 });
    const account = newAccount();
    choose(account);
    const uuid = LocalStorage.getUUID();

    const user = await initManager().signInWithGoogle();

    expect(session.fakes.toast.messages).toEqual(['BindError:故障注入']);
    expect(user?.uuid).toBe(uuid);
    expect(LocalStorage.getUUID()).toBe(uuid);
    expect(await accountDocument((await session.firebaseAuth.currentUser())!.uid)).toBeNull();
    expect(GlobalConfig.user.userId).toBe(await userIdOfDevice(uuid));
  });

  it('stops at a failed account lookup, staying signed in to Firebase', async () => {
    const account = newAccount();
    const uid = await firebaseUid(account);
    await injectFault(session.server, { route: USER_ROUTE(uid), status: 500 });
    choose(account);
    const uuid = LocalStorage.getUUID();
    await expect(initManager().signInWithGoogle()).rejects.toMatchObject({ code: 500 });
    expect((await session.firebaseAuth.currentUser())?.uid).toBe(uid);
    expect(LocalStorage.getUUID()).toBe(uuid);
    expect(await accountDocument(uid)).toBeNull();
  });
});

describe('getExistUser', () => {
  it('yields null for a missing document, and fails for any other refusal or a document that does not read', async () => {
    const manager = initManager();
    expect(await manager.getExistUser('no-such-user')).toBeNull();

    await injectFault(session.server, { route: USER_ROUTE('u-500'), status: 500 });
    await expect(manager.getExistUser('u-500')).rejects.toMatchObject({ code: 500 });

    await putCloudDocument(session.server, 'users', 'u-bad', {
      avatar: '',
      uuid: 'x',
      email: '',
      nickname: '',
      create_time: '',
    });
    await injectFault(session.server, { route: USER_ROUTE('u-bad'), malformed: 'missing_key', key: 'uuid' });
    await expect(manager.getExistUser('u-bad')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('logout', () => {
  it('signs out of Firebase and starts again as a new device under a fresh identifier', async () => {
    const account = newAccount();
    const uid = await firebaseUid(account);
    await putCloudDocument(session.server, 'users', uid, {
      avatar: '',
      uuid: 'account-device-0002',
      email: '',
      nickname: '',
      create_time: '2024-01-02 03:04:05',
    });
    const earlier = LocalStorage.getUUID();
    const manager = initManager();
    choose(account);
    await manager.signInWithGoogle();
    manager.signedInUser = await manager.getExistUser(uid);
    const tokenBefore = session.api.authorization;

    await manager.logout();

    const fresh = LocalStorage.getUUID();
    expect(fresh).toMatch(UUID_V4);
    expect(fresh).not.toBe('account-device-0002');
    expect(fresh).not.toBe(earlier);
    expect(await session.firebaseAuth.currentUser()).toBeNull();
    expect(manager.signedInUser).toBeNull();
    expect(session.api.authorization).not.toBe(tokenBefore);
    expect(GlobalConfig.user.userId).toBe(await userIdOfDevice(fresh));
    expect((await accountDocument(uid))?.uuid).toBe('account-device-0002');
  });

  it.each([
    { step: 'the visitor login', fail: () => injectFault(session.server, { route: '/visitLogin', status: 503 }), sameIdentifier: true },
    {
      step: 'storing the fresh identifier',
      fail: () => vi.spyOn(session.fakes.preferences, 'setString').mockRejectedValueOnce(new Error('preferences unavailable')),
      sameIdentifier: false,
    },
  ])(
    'once Firebase has signed out, a failure of $step rejects with LoginAfterSignOutError, reaches the account\'s device no more, and resumeNewDevice finishes from that step',
    async ({ fail, sameIdentifier }) => {
      const account = newAccount();
      const uid = await firebaseUid(account);
      await putCloudDocument(session.server, 'users', uid, { avatar: '', uuid: 'account-device-0003', email: '', nickname: '', create_time: '2024-01-02 03:04:05' });
      const manager = initManager();
      choose(account);
      await manager.signInWithGoogle();
      await fail();

      await expect(manager.logout()).rejects.toBeInstanceOf(LoginAfterSignOutError);
      expect(await session.firebaseAuth.currentUser()).toBeNull();
      expect(manager.signedInUser).toBeNull();
      const afterFailure = LocalStorage.getUUID();
      expect(afterFailure).not.toBe('account-device-0003');
      // The account's device's token went with the account: its lists are out of reach.
      await expect(session.api.getHistory(1)).rejects.toThrow(/myHistory/);

      await manager.resumeNewDevice();
      const fresh = LocalStorage.getUUID();
      expect(fresh === afterFailure).toBe(sameIdentifier);
      expect(fresh).toMatch(UUID_V4);
      expect(await session.fakes.preferences.getString('uuid')).toBe(fresh);
      expect(GlobalConfig.user.userId).toBe(await userIdOfDevice(fresh));
      expect(await session.api.getHistory(1)).toEqual([]);
    },
  );
});

describe('deleteAccount', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Signs `account` in as a first sign-in; yields its Firebase user id and the state deletion must keep or change. */
  async function signedIn(account: GoogleAccount): Promise<{ uid: string; manager: AppwriteManager; document: Record<string, unknown> }> {
    const manager = initManager();
    choose(account);
    await manager.signInWithGoogle();
    manager.signedInUser = await manager.getExistUser((await session.firebaseAuth.currentUser())!.uid);
    const uid = (await session.firebaseAuth.currentUser())!.uid;
    return { uid, manager, document: (await accountDocument(uid))! };
  }

  /** Firebase Auth against the emulator whose `deleteUser` first runs `first` (then the real one again). */
  function deleteUserFailsOnce(first: () => Promise<void>): void {
    const real = session.firebaseAuth;
    let failed = false;
    installPlatform({
      firebaseAuth: {
        ...real,
        deleteUser: (): Promise<void> => {
          if (failed) return real.deleteUser();
          failed = true;
          return first();
        },
      },
    });
  }

  /**
   * Wraps the installed Firebase Auth to record, in order, the re-authentications and the ID
   * tokens taken (with the tokens themselves).
   */
  function recordTokenRequests(): { calls: string[]; tokens: string[] } {
    const inner = platform().firebaseAuth;
    const calls: string[] = [];
    const tokens: string[] = [];
    installPlatform({
      firebaseAuth: {
        ...inner,
        reauthenticateWithGoogle: (idToken, accessToken): Promise<void> => {
          calls.push('reauthenticate');
          return inner.reauthenticateWithGoogle(idToken, accessToken);
        },
        idToken: async (): Promise<string> => {
          calls.push('idToken');
          const token = await inner.idToken();
          tokens.push(token);
          return token;
        },
      },
    });
    return { calls, tokens };
  }

  /** What a deletion that changed nothing leaves: the same document, user, identifier and session. */
  async function expectNothingChanged(uid: string, document: Record<string, unknown>, uuid: string, authorization: string): Promise<void> {
    expect(await accountDocument(uid)).toEqual(document);
    expect((await session.firebaseAuth.currentUser())?.uid).toBe(uid);
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(true);
    expect(LocalStorage.getUUID()).toBe(uuid);
    expect(session.api.authorization).toBe(authorization);
  }

  it('deletes the document and the Firebase user, then starts again as a new device', async () => {
    const { uid, manager, document } = await signedIn(newAccount());
    const accountDevice = LocalStorage.getUUID();
    expect(document.uuid).toBe(accountDevice);
    const tokenBefore = session.api.authorization;

    expect(await manager.deleteAccount()).toBe(true);

    expect(await accountDocument(uid)).toBeNull();
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(false);
    expect(await session.firebaseAuth.currentUser()).toBeNull();
    const fresh = LocalStorage.getUUID();
    expect(fresh).toMatch(UUID_V4);
    expect(fresh).not.toBe(accountDevice);
    expect(manager.signedInUser).toBeNull();
    expect(session.api.authorization).not.toBe(tokenBefore);
    expect(GlobalConfig.user.userId).toBe(await userIdOfDevice(fresh));
    // A sign-in a moment ago is recent enough: no second account choice.
    expect(session.fakes.googleSignIn.requests).toHaveLength(1);
  });

  it('deletes the Firebase user of a signed-in viewer whose document is missing', async () => {
    await injectFault(session.server, { route: CREATE_ROUTE, method: 'POST', status: 409 });
    const manager = initManager();
    choose(newAccount());
    await manager.signInWithGoogle();
    const uid = (await session.firebaseAuth.currentUser())!.uid;
    expect(await manager.deleteAccount()).toBe(true);
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(false);
  });

  it('signs in again first when the last sign-in is older than Firebase allows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = newAccount();
    const { uid, manager } = await signedIn(account);
    vi.setSystemTime(Date.now() + 10 * 60_000);
    choose(account);
    const { calls, tokens } = recordTokenRequests();

    expect(await manager.deleteAccount()).toBe(true);

    // The function gets the token of the recent sign-in, which no log line carries.
    expect(calls).toEqual(['reauthenticate', 'idToken']);
    expect(session.lines.some((line) => line.includes(tokens[0]!))).toBe(false);
    expect(session.fakes.googleSignIn.requests).toHaveLength(2);
    expect(await accountDocument(uid)).toBeNull();
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(false);
  });

  it.each([
    ['cancels the account choice', (): void => {
      session.fakes.googleSignIn.next = null;
    }, false],
    ['chooses another account', (): void => choose(newAccount()), { code: USER_MISMATCH }],
    ['fails to sign in', (): void => {
      session.fakes.googleSignIn.next = new GoogleSignInError('NETWORK_ERROR');
    }, { name: 'GoogleSignInError' }],
  ] as const)('changes nothing when the viewer, asked to sign in again, %s', async (_name, answer, outcome) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { uid, manager, document } = await signedIn(newAccount());
    const [uuid, authorization] = [LocalStorage.getUUID(), session.api.authorization];
    vi.setSystemTime(Date.now() + 10 * 60_000);
    answer();

    const deletion = manager.deleteAccount();
    if (outcome === false) expect(await deletion).toBe(false);
    else await expect(deletion).rejects.toMatchObject(outcome);

    await expectNothingChanged(uid, document, uuid, authorization);
    expect(manager.signedInUser).not.toBeNull();
  });

  it('changes nothing when the cloud refuses to run the deletion function', async () => {
    const { uid, manager, document } = await signedIn(newAccount());
    const [uuid, authorization] = [LocalStorage.getUUID(), session.api.authorization];
    await injectFault(session.server, { route: EXECUTION_ROUTE, method: 'POST', status: 503 });

    await expect(manager.deleteAccount()).rejects.toMatchObject({ code: 503 });

    await expectNothingChanged(uid, document, uuid, authorization);
  });

  it('changes nothing when the function refuses the token it is sent (another user\'s)', async () => {
    const other = googleTokens(newAccount()).idToken;
    await session.firebaseAuth.signInWithGoogle(other, null);
    const otherToken = await session.firebaseAuth.idToken();
    await session.firebaseAuth.signOut();
    const { uid, manager, document } = await signedIn(newAccount());
    const [uuid, authorization] = [LocalStorage.getUUID(), session.api.authorization];
    installPlatform({ firebaseAuth: { ...session.firebaseAuth, idToken: async () => otherToken } });

    await expect(manager.deleteAccount()).rejects.toEqual(new AccountDeletionRefusedError(403));

    await expectNothingChanged(uid, document, uuid, authorization);
  });

  it('puts the document back and changes nothing when the Firebase deletion fails', async () => {
    const { uid, manager, document } = await signedIn(newAccount());
    const [uuid, authorization] = [LocalStorage.getUUID(), session.api.authorization];
    deleteUserFailsOnce(async () => {
      throw new FirebaseAuthError('Firebase: Error (auth/network-request-failed).', 'auth/network-request-failed');
    });

    await expect(manager.deleteAccount()).rejects.toMatchObject({ code: 'auth/network-request-failed' });

    await expectNothingChanged(uid, document, uuid, authorization);
  });

  it('when Firebase still finds the sign-in too old once the document is gone: puts it back, signs in again, deletes', async () => {
    const account = newAccount();
    const { uid, manager } = await signedIn(account);
    deleteUserFailsOnce(async () => {
      expect(await accountDocument(uid)).toBeNull();
      throw new FirebaseAuthError('Firebase: Error (auth/requires-recent-login).', REQUIRES_RECENT_LOGIN);
    });
    choose(account);
    const { calls } = recordTokenRequests();

    expect(await manager.deleteAccount()).toBe(true);

    expect(calls).toEqual(['idToken', 'reauthenticate', 'idToken']);
    expect(session.fakes.googleSignIn.requests).toHaveLength(2);
    expect(await accountDocument(uid)).toBeNull();
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(false);
  });

  it('reports a failed visitor login after the deletion, which stands', async () => {
    const { uid, manager, document } = await signedIn(newAccount());
    await injectFault(session.server, { route: '/visitLogin', status: 503 });

    await expect(manager.deleteAccount()).rejects.toBeInstanceOf(LoginAfterDeletionError);

    expect(await accountDocument(uid)).toBeNull();
    expect(await emulatorHasUser(session.emulatorHost, uid)).toBe(false);
    expect(LocalStorage.getUUID()).not.toBe(document.uuid);
    expect(manager.signedInUser).toBeNull();
  });

  it('fails when nobody is signed in', async () => {
    await expect(initManager().deleteAccount()).rejects.toBeInstanceOf(NoSignedInAccountError);
  });
});
