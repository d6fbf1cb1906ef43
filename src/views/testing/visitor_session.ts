import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { clearFaults } from '../../../devserver/testing/admin_client';
import { startTestDevServer, type TestDevServer } from '../../../devserver/testing/test_server';
import { Apis } from '../../api/apis';
import { GlobalConfig } from '../../appwrite/global_config';
import { MemoryNavigator } from '../../framework/memory_navigator';
import { installNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import type { HttpInterceptor } from '../../network/dio_http_client';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { AppRoutes } from '../../routes/app_routes';
import { LocalStorage } from '../../utils/local_storage';
import { loggedLines } from '../../../test/log_capture';
import { SettlingHttpClient } from './settling_http_client';

/**
 * A fresh visitor for one test: new fakes and device identifier, an empty registry, a
 * navigator showing "/home" (whose binding registers the home controllers), and a token.
 */
async function freshVisitor(): Promise<{ fakes: FakePlatform; navigator: MemoryNavigator }> {
  registry.reset();
  const fakes = installFakePlatform();
  await LocalStorage.init();
  GlobalConfig.authorization = '';
  await Apis.deviceLogin();
  const navigator = new MemoryNavigator(AppRoutes.pages);
  installNavigator(navigator);
  navigator.offAllNamed('/home');
  return { fakes, navigator };
}

/** A test file's demo backend, and the fresh visitor of the test that runs. */
export interface VisitorSession {
  /** The file's demo backend, started before its first test. */
  readonly server: TestDevServer;
  /** The platform fakes of the running test. */
  readonly fakes: FakePlatform;
  /** The navigator of the running test, showing "/home". */
  readonly navigator: MemoryNavigator;
  /** The debug lines logged so far by the running test, in order (see `loggedLines`). */
  readonly lines: readonly string[];
}

/** How a file's drama API client is made. */
export interface VisitorSessionOptions {
  /** Run on every request and answer, in order; for instance to record what was sent. */
  readonly interceptors?: readonly HttpInterceptor[];
  /** The client's connect, send and receive time-out, in ms; the app's own by default. */
  readonly timeoutMs?: number;
}

/**
 * Registers a test file's hooks against the demo backend: one devserver for the file with
 * the drama API client pointed at it, before each test no injected faults and a fresh
 * visitor (see `freshVisitor`), and after it a wait for the requests the test left on their
 * way; `lines` reads the test's captured debug log. The fields of the returned session are those of the running test: read them
 * inside tests and hooks, not at the file's top level.
 */
export function withVisitorSession(options: VisitorSessionOptions = {}): VisitorSession {
  let server: TestDevServer | undefined;
  let client: SettlingHttpClient | undefined;
  let visitor: { fakes: FakePlatform; navigator: MemoryNavigator } | undefined;
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`VisitorSession.${name}: read before the session's hooks ran`);
    return value;
  };

  beforeAll(async () => {
    server = await startTestDevServer();
    const { interceptors, timeoutMs } = options;
    client = new SettlingHttpClient({
      baseUrl: server.url,
      interceptors,
      connectTimeoutMs: timeoutMs,
      sendTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
    });
    Apis.useHttpClient(client);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await clearFaults(started(server, 'server'));
    visitor = await freshVisitor();
  });
  afterEach(() => client?.settled());

  return {
    get server() {
      return started(server, 'server');
    },
    get fakes() {
      return started(visitor, 'fakes').fakes;
    },
    get navigator() {
      return started(visitor, 'navigator').navigator;
    },
    get lines() {
      return loggedLines();
    },
  };
}
