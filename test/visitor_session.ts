import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { clearFaults } from '../devserver/testing/admin_client';
import { startTestDevServer, type TestDevServer } from '../devserver/testing/test_server';
import { Apis } from '../src/api/apis';
import { installDramaApi } from '../src/api/drama_api';
import { MemoryNavigator } from '../src/framework/memory_navigator';
import { installNavigator } from '../src/framework/navigator';
import { registry } from '../src/framework/registry';
import type { HttpInterceptor } from '../src/network/dio_http_client';
import { installFakePlatform, type FakePlatform } from '../src/platform/testing/fake_platform';
import { AppRoutes } from '../src/routes/app_routes';
import { LocalStorage } from '../src/utils/local_storage';
import { loggedLines } from './log_capture';
import { SettlingHttpClient } from './settling_http_client';

/** What a test's fresh visitor is made of. */
interface Visitor {
  readonly fakes: FakePlatform;
  readonly navigator: MemoryNavigator;
  readonly api: Apis;
}

/**
 * A fresh visitor for one test: new fakes and device identifier, an empty registry, a drama
 * API client of its own over `client`, installed for the controllers and logged in, and a
 * navigator showing "/home" (whose binding registers the home controllers).
 */
async function freshVisitor(client: SettlingHttpClient): Promise<Visitor> {
  registry.reset();
  const fakes = installFakePlatform();
  await LocalStorage.init();
  const api = new Apis(client);
  installDramaApi(api);
  await api.deviceLogin();
  const navigator = new MemoryNavigator(AppRoutes.pages);
  installNavigator(navigator);
  navigator.offAllNamed('/home');
  return { fakes, navigator, api };
}

/** A test file's demo backend, and the fresh visitor of the test that runs. */
export interface VisitorSession {
  /** The file's demo backend, started before its first test. */
  readonly server: TestDevServer;
  /** The platform fakes of the running test. */
  readonly fakes: FakePlatform;
  /** The navigator of the running test, showing "/home". */
  readonly navigator: MemoryNavigator;
  /** The drama API client of the running test, logged in as its visitor: the one its controllers are given. */
  readonly api: Apis;
  /** The debug lines logged so far by the running test, in order (see `loggedLines`). */
  readonly lines: readonly string[];
}

/** How a file's drama API clients are made. */
export interface VisitorSessionOptions {
  /** Run on every request and answer, in order; for instance to record what was sent. */
  readonly interceptors?: readonly HttpInterceptor[];
  /** The client's connect, send and receive time-out, in ms; the app's own by default. */
  readonly timeoutMs?: number;
}

/**
 * Registers a test file's hooks against the demo backend: one devserver for the file with
 * an HTTP client pointed at it, before each test no injected faults and a fresh
 * visitor (see `freshVisitor`), and after it a wait for the requests the test left on their
 * way; `lines` reads the test's captured debug log. The fields of the returned session are those of the running test: read them
 * inside tests and hooks, not at the file's top level.
 */
export function withVisitorSession(options: VisitorSessionOptions = {}): VisitorSession {
  let server: TestDevServer | undefined;
  let client: SettlingHttpClient | undefined;
  let visitor: Visitor | undefined;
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
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await clearFaults(started(server, 'server'));
    visitor = await freshVisitor(started(client, 'client'));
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
    get api() {
      return started(visitor, 'api').api;
    },
    get lines() {
      return loggedLines();
    },
  };
}
