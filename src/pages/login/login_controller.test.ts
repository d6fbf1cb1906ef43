import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../devserver/testing/test_server';
import { clearFaults, injectFault } from '../../../devserver/testing/admin_client';
import { Apis } from '../../api/apis';
import { installDramaApi } from '../../api/drama_api';
import { AppwriteManager } from '../../appwrite/appwrite_manager';
import { GlobalConfig } from '../../appwrite/global_config';
import { MemoryNavigator } from '../../framework/memory_navigator';
import { installNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { DioHttpClient } from '../../network/dio_http_client';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { AppRoutes } from '../../routes/app_routes';
import { LocalStorage } from '../../utils/local_storage';
import { TheaterController } from '../theater/theater_controller';
import { LoginController, NETWORK_NOTICE_MS } from './login_controller';

let server: TestDevServer;
let fakes: FakePlatform;
let navigator: MemoryNavigator;
let http: DioHttpClient;
/** The test's drama API client: the one the start screen's controller is given. */
let api: Apis;
/** The path of every request the client sent, in order. */
const sent: string[] = [];
/** What was set when "/home" opened. */
let atHome: { token: string; userId: number | undefined } | undefined;

beforeAll(async () => {
  server = await startTestDevServer();
  http = new DioHttpClient({ baseUrl: server.url, interceptors: [{ onRequest: (request) => (sent.push(new URL(request.url).pathname), request) }] });
});

afterAll(() => server.close());

beforeEach(async () => {
  await clearFaults(server);
  registry.reset();
  AppwriteManager.reset();
  fakes = installFakePlatform();
  await LocalStorage.init();
  api = new Apis(http);
  installDramaApi(api);
  atHome = undefined;
  sent.length = 0;
  navigator = new MemoryNavigator(AppRoutes.pages);
  installNavigator(navigator);
  navigator.addObserver({
    didPush: (route) => {
      if (route.name !== '/home') return;
      let userId: number | undefined;
      try {
        userId = GlobalConfig.user.userId;
      } catch {
        userId = undefined;
      }
      atHome = { token: api.authorization, userId };
    },
    didPop: () => {},
    didRemove: () => {},
    didStartUserGesture: () => {},
    didStopUserGesture: () => {},
  });
});

function startController(): LoginController {
  navigator.offAllNamed('/login');
  return registry.find(LoginController);
}

/** How many requests the client has sent to each of `paths`. */
function sentTo(...paths: string[]): number[] {
  return paths.map((path) => sent.filter((sentPath) => sentPath === path).length);
}

describe('start routine', () => {
  it('opens /home only once the token and the user info are set, and closes the start route', async () => {
    const controller = startController();
    await vi.waitFor(() => expect(navigator.current()?.name).toBe('/home'));
    expect(atHome?.token).toMatch(/^Bearer \S+$/);
    expect(atHome?.userId).toEqual(expect.any(Number));
    expect(controller.isClosed).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('starts the reactor and the app-open load, and on the first start preloads the rewarded ad with no app-open ad shown', async () => {
    const consentUpdates = fakes.ads.consent.updates;
    startController();
    await vi.waitFor(() => expect(navigator.current()?.name).toBe('/home'));
    await vi.waitFor(() => expect(fakes.ads.pending.map((load) => load.kind).sort()).toEqual(['appOpen', 'rewarded']));
    expect(fakes.ads.consent.updates - consentUpdates).toBeLessThanOrEqual(1);
    expect(fakes.ads.completeLoad('appOpen').shown).toBe(0);
    expect(fakes.toast.messages).toEqual([]);
  });

  it('records the first start after install once', async () => {
    startController();
    await vi.waitFor(() => expect(fakes.preferences.values.has('install_time')).toBe(true));
    expect(await LocalStorage.isFirstOpen()).toBe(false);
  });

  it('stops at a failed visitor login, keeps the device id, and reaches home on retry', async () => {
    await injectFault(server, { route: '/visitLogin', status: 503 });
    const uuid = LocalStorage.getUUID();
    const controller = startController();
    await vi.waitFor(() => expect(controller.status).toBe('failed'));
    expect(navigator.current()?.name).toBe('/login');
    expect(LocalStorage.getUUID()).toBe(uuid);

    controller.retry();
    await vi.waitFor(() => expect(navigator.current()?.name).toBe('/home'));
    expect(atHome?.token).not.toBe('');
  });

  it('says it waits on the network once a step has gone 3 s unanswered, and no longer once it answers', async () => {
    expect(NETWORK_NOTICE_MS).toBe(3000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: (() => void) | undefined;
      // The first visitor login waits for the test; the one it then lets through is the real one.
      vi.spyOn(api, 'deviceLogin').mockImplementationOnce(
        () => new Promise<void>((resolve, reject) => (answer = () => void api.deviceLogin().then(resolve, reject))),
      );
      const controller = startController();
      await vi.advanceTimersByTimeAsync(2999);
      expect(answer).toBeDefined();
      expect(controller.waitingOnNetwork).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.waitingOnNetwork).toBe(true);

      answer!();
      await vi.waitFor(() => expect(navigator.current()?.name).toBe('/home'));
      expect(controller.waitingOnNetwork).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('retries from the failed step: a failed user info does not log in again', async () => {
    await injectFault(server, { route: '/user/userInfo', status: 500 });
    const controller = startController();
    await vi.waitFor(() => expect(controller.status).toBe('failed'));
    const token = api.authorization;
    expect(token).not.toBe('');
    controller.retry();
    await vi.waitFor(() => expect(navigator.current()?.name).toBe('/home'));
    expect(api.authorization).toBe(token);
    expect(sentTo('/index/v3/getClassify')).toEqual([1]);
  });

  it("sends the theater's first requests beside the user info, and the theater on /home takes them", async () => {
    await injectFault(server, { route: '/user/userInfo', delayMs: 300 });
    const seen = () => sentTo('/index/v3/getClassify', '/index/v3/recommendHome');
    startController();
    await vi.waitFor(() => expect(seen()).toEqual([1, 1]));
    expect(navigator.current()?.name).toBe('/login');
    await vi.waitFor(() => expect(navigator.current()?.name).toBe('/home'));
    const theater = registry.find(TheaterController);
    await vi.waitFor(() => expect(theater.tabController).not.toBeNull());
    await theater.firstIndex.settled();
    expect(seen()).toEqual([1, 1]);
  });
});
