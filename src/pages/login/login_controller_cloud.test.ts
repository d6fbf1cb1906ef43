import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectFault, listFaults, putCloudDocument } from '../../../devserver/testing/admin_client';
import { AppwriteManager } from '../../appwrite/appwrite_manager';
import { cloudStart } from '../../appwrite/cloud_start_steps';
import { GlobalConfig } from '../../appwrite/global_config';
import { googleTokens, withCloudSession } from '../../../test/cloud_session';
import { registry } from '../../framework/registry';
import type { HttpInterceptor } from '../../network/dio_http_client';
import { LocalStorage } from '../../utils/local_storage';
import { LoginController } from './login_controller';

/** The device identifier of every visitor login, in order. */
const loginDevices: string[] = [];
const recordLogins: HttpInterceptor = {
  onRequest(request) {
    if (new URL(request.url).pathname === '/visitLogin') loginDevices.push(request.headers.idfa ?? '');
    return request;
  },
};

const session = withCloudSession({ interceptors: [recordLogins] });

const CONFIG_ROUTE = '/v1/databases/drama/collections/global_config/documents/v1';
const usersRoute = (uid: string) => `/v1/databases/drama/collections/users/documents/${uid}`;

/** What the cloud had done by the time "/home" opened. */
let atHome: { appConfig: number | null; uuid: string } | undefined;

beforeEach(() => {
  loginDevices.length = 0;
  atHome = undefined;
  session.navigator.addObserver({
    didPush: (route) => {
      if (route.name !== '/home') return;
      let appConfig: number | null;
      try {
        appConfig = GlobalConfig.appConfig.version;
      } catch {
        appConfig = null;
      }
      atHome = { appConfig, uuid: LocalStorage.getUUID() };
    },
    didPop: () => {},
    didRemove: () => {},
    didStartUserGesture: () => {},
    didStopUserGesture: () => {},
  });
});

async function startUp(): Promise<void> {
  session.navigator.offAllNamed('/login');
  registry.find(LoginController);
  await vi.waitFor(() => expect(session.navigator.stack.map((route) => route.name)).toContain('/home'));
}

/** Signs a Google account in to Firebase, as an earlier run would have left it; yields its uid. */
async function signedInEarlier(sub: string): Promise<string> {
  return (await session.firebaseAuth.signInWithGoogle(googleTokens({ sub }).idToken, null)).uid;
}

async function putAccount(uid: string, uuid: string): Promise<void> {
  await putCloudDocument(session.server, 'users', uid, {
    avatar: '',
    uuid,
    email: '',
    nickname: '',
    create_time: '2024-01-02 03:04:05',
  });
}

describe('cloud steps of the start routine', () => {
  it('reads the remote configuration for the version check, and with no one signed in looks no account up', async () => {
    // Would fail any account lookup; it must still be in force afterwards.
    await injectFault(session.server, { route: '/v1/databases/drama/collections/users/*', status: 500 });
    const uuid = LocalStorage.getUUID();
    // The version check reads the configuration: it throws on a build number it cannot read.
    const versionCheck = vi.spyOn(AppwriteManager.instance, 'checkNewVersion');
    await startUp();
    expect(atHome?.uuid).toBe(uuid);
    await vi.waitFor(() => expect(versionCheck).toHaveBeenCalled());
    expect(GlobalConfig.appConfig.version).toBe(1);
    expect(loginDevices).toEqual([uuid]);
    expect(AppwriteManager.instance.signedInUser).toBeNull();
    expect(await listFaults(session.server)).toHaveLength(1);
  });

  it('adopts the identifier of a signed-in account before the visitor login', async () => {
    const uid = await signedInEarlier(`start-${Date.now()}`);
    await putAccount(uid, 'account-device-start');
    await startUp();
    expect(loginDevices).toEqual(['account-device-start']);
    expect(atHome?.uuid).toBe('account-device-start');
    expect(await session.fakes.preferences.getString('uuid')).toBe('account-device-start');
    expect(AppwriteManager.instance.signedInUser?.uuid).toBe('account-device-start');
  });

  it('keeps the stored identifier for a signed-in account without a document', async () => {
    await signedInEarlier(`nodoc-${Date.now()}`);
    const uuid = LocalStorage.getUUID();
    await startUp();
    expect(loginDevices).toEqual([uuid]);
    expect(AppwriteManager.instance.signedInUser).toBeNull();
  });

  it.each([
    ['the account lookup fails', (uid: string) => ({ route: usersRoute(uid), status: 500 }), '(signed-in account): 故障注入'],
    ['the remote configuration is refused', () => ({ route: CONFIG_ROUTE, status: 503 }), '(remote config): 故障注入'],
    [
      'the remote configuration does not read',
      () => ({ route: CONFIG_ROUTE, malformed: 'missing_key' as const, key: 'privacy' }),
      '(remote config): RemoteConfig.privacy',
    ],
  ])('opens /home with the identifier it has when %s, and logs it', async (_name, fault, logged) => {
    const uid = await signedInEarlier(`fail-${Date.now()}`);
    await putAccount(uid, 'account-device-unused');
    await injectFault(session.server, fault(uid));
    // Only a failed lookup keeps the stored identifier; otherwise the account's is taken.
    const uuid = logged.startsWith('(signed-in account)') ? LocalStorage.getUUID() : 'account-device-unused';
    await startUp();
    expect(loginDevices).toEqual([uuid]);
    expect(session.lines).toContainEqual(expect.stringContaining(`云端启动步骤失败 ${logged}`));
  });

  it('logs an unreadable account document without its values, and keeps the stored identifier', async () => {
    const uid = await signedInEarlier(`unreadable-${Date.now()}`);
    await putAccount(uid, 'account-device-unreadable');
    await injectFault(session.server, { route: usersRoute(uid), malformed: 'wrong_type', key: 'uuid' });
    const uuid = LocalStorage.getUUID();
    await startUp();
    expect(loginDevices).toEqual([uuid]);
    expect(session.lines).toEqual(['云端启动步骤失败 (signed-in account): the account document does not read as GoogleUser']);
  });

  it('offers no upgrade in a run whose remote configuration failed', async () => {
    session.fakes.device.info = { ...session.fakes.device.info, buildNumber: '0' };
    // An earlier test of this process read a configuration that would offer it.
    await putCloudDocument(session.server, 'global_config', 'v1', {
      version: 99,
      android_url: 'https://play.example.com/app',
      ios_url: '',
      audit: false,
      privacy: '',
    });
    const earlier = AppwriteManager.instance;
    earlier.init();
    await earlier.getRemoteConfig();
    AppwriteManager.reset();
    await injectFault(session.server, { route: CONFIG_ROUTE, status: 503 });
    await startUp();
    // The version check follows the first-open record at once.
    await vi.waitFor(() => expect(session.fakes.preferences.values.has('install_time')).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.navigator.stack.map((route) => route.name)).toEqual(['/home']);
    expect(session.lines).toEqual(['云端启动步骤失败 (remote config): 故障注入']);
  });

  it('runs the steps behind /home when the first-open write fails, and leaves the first open to the next start', async () => {
    session.fakes.device.info = { ...session.fakes.device.info, buildNumber: '0' };
    session.fakes.ads.consent.formAvailable = true;
    session.fakes.ads.consent.currentStatus = 'required';
    vi.spyOn(session.fakes.preferences, 'setInt').mockRejectedValueOnce(new Error('storage full'));
    await startUp();
    // The version check and the consent step still ran.
    await vi.waitFor(() => expect(session.fakes.ads.consent.formOnScreen).toBe(true));
    expect(session.navigator.stack.map((route) => route.kind)).toEqual(['page', 'sheet']);
    expect(session.fakes.preferences.values.has('install_time')).toBe(false);
    expect(session.lines).toContain('首次启动记录失败:storage full');
  });

  it('opens the upgrade sheet over /home when the installed build is older', async () => {
    session.fakes.device.info = { ...session.fakes.device.info, buildNumber: '0' };
    await startUp();
    await vi.waitFor(() => expect(session.navigator.current()?.kind).toBe('sheet'));
    expect(session.navigator.stack.map((route) => route.kind)).toEqual(['page', 'sheet']);
  });
});

describe('cloud steps without an answer', () => {
  /** Short enough for a test, long for loopback; the delayed answers come well after it. */
  const LIMIT_MS = 500;
  const LATE_MS = 2000;

  async function runBeforeLogin(): Promise<void> {
    for (const step of cloudStart(LIMIT_MS).beforeLogin) await step.run();
  }

  it('go on with the stored identifier after the limit, and ignore the answer that comes later', async () => {
    const uid = await signedInEarlier(`late-${Date.now()}`);
    await putAccount(uid, 'account-device-late');
    await injectFault(session.server, { route: usersRoute(uid), delayMs: LATE_MS });
    const uuid = LocalStorage.getUUID();

    await runBeforeLogin();
    expect(session.lines).toContainEqual(
      `云端启动步骤失败 (signed-in account): account lookup: no answer within ${LIMIT_MS} ms`,
    );
    expect(LocalStorage.getUUID()).toBe(uuid);

    // The late answer holds the account; nothing takes it up any more.
    await vi.waitFor(() => expect(session.answeredReads).toContain(`users/${uid}`), { timeout: LATE_MS * 5 });
    expect(LocalStorage.getUUID()).toBe(uuid);
    expect(AppwriteManager.instance.signedInUser).toBeNull();
  });

  it('offer no upgrade when the configuration came too late', async () => {
    await injectFault(session.server, { route: CONFIG_ROUTE, delayMs: LATE_MS });
    const cloud = cloudStart(LIMIT_MS);
    for (const step of cloud.beforeLogin) await step.run();
    session.fakes.device.info = { ...session.fakes.device.info, buildNumber: '0' };
    session.navigator.offAllNamed('/home');
    await vi.waitFor(() => expect(session.answeredReads).toContain('global_config/v1'), { timeout: LATE_MS * 5 });
    await cloud.versionCheck.run();
    expect(session.navigator.stack.map((route) => route.name)).toEqual(['/home']);
    expect(session.lines).toEqual([`云端启动步骤失败 (remote config): remote config: no answer within ${LIMIT_MS} ms`]);
  });
});
