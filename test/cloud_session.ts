import { afterAll, afterEach, beforeAll, beforeEach, inject, vi } from 'vitest';
import { clearFaults, restoreSeededDocuments } from '../devserver/testing/admin_client';
import { startTestDevServer, type TestDevServer } from '../devserver/testing/test_server';
import { waitForAuthEmulator } from './auth_emulator';
import { stubAppwriteSdkGlobals } from './appwrite_sdk_globals';
import { Apis } from '../src/api/apis';
import { installDramaApi } from '../src/api/drama_api';
import { DefaultFirebaseOptions } from '../src/firebase_options';
import { MemoryNavigator } from '../src/framework/memory_navigator';
import { installNavigator } from '../src/framework/navigator';
import { registry } from '../src/framework/registry';
import { DioHttpClient, type HttpInterceptor } from '../src/network/dio_http_client';
import { appwriteCloud } from '../src/platform/adapters/appwrite_cloud';
import { initFirebase } from '../src/platform/adapters/firebase_auth';
import type { CloudClient } from '../src/platform/cloud_database';
import type { FirebaseAuth } from '../src/platform/firebase_auth';
import type { GoogleTokens } from '../src/platform/google_sign_in';
import { installPlatform } from '../src/platform/platform';
import { installFakePlatform, type FakePlatform } from '../src/platform/testing/fake_platform';
import { AppRoutes } from '../src/routes/app_routes';
import { LocalStorage } from '../src/utils/local_storage';
import { setLogSink } from '../src/utils/logger';
import { AppwriteManager } from '../src/appwrite/appwrite_manager';

/** A Google account as the emulator takes it: the claims of a fake ID token. */
export interface GoogleAccount {
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
  readonly picture?: string;
}

/**
 * The tokens Google Sign-In would hand over for `account`: the Auth emulator accepts the
 * claims as JSON in place of a signed ID token.
 */
export function googleTokens(account: GoogleAccount): GoogleTokens {
  return { idToken: JSON.stringify({ ...account, email_verified: true }), accessToken: null };
}

/** The cloud of a test: the real SDK, the real Auth emulator, and the fakes of everything else. */
export interface CloudSession {
  readonly server: TestDevServer;
  /** The fakes of the running test; `cloud` and `firebaseAuth` are replaced by the real adapters. */
  readonly fakes: FakePlatform;
  /** Firebase Auth against the emulator. */
  readonly firebaseAuth: FirebaseAuth;
  /** "host:port" of the run's Auth emulator, which the devserver checks ID tokens with too. */
  readonly emulatorHost: string;
  readonly navigator: MemoryNavigator;
  /** The drama API client of the running test, not logged in: the one the app's controllers and manager are given. */
  readonly api: Apis;
  /** The endpoints and project ids the app's cloud clients were made for. */
  readonly clients: readonly { endpoint: string; projectId: string }[];
  /** "collection/document" of every document read that has been answered (or failed), in order. */
  readonly answeredReads: readonly string[];
  /** The debug lines logged so far by the running test. */
  readonly lines: readonly string[];
}

export interface CloudSessionOptions {
  /** Run on every drama API request and answer, in order. */
  readonly interceptors?: readonly HttpInterceptor[];
}

/**
 * Registers a test file's hooks for cloud tests: one devserver for the file, an HTTP client
 * on it, Firebase initialised against the Auth emulator (started by the run's global
 * set-up, which the devserver checks ID tokens with too), and before each test no faults, the
 * seeded remote configuration, Firebase signed out, a fresh process-wide manager, fresh fakes
 * with the real cloud and Firebase Auth adapters installed, a fresh device identifier, a
 * drama API client of the test's own (installed, with no token yet) and a navigator with
 * nothing open. The app's cloud clients are
 * made by the real `appwrite` SDK, pointed at the file's devserver instead of the address in
 * the settings (which `clients` records).
 *
 * The emulator is shared by every file of the run, so its accounts are never cleared: each
 * test signs in with Google accounts of its own.
 *
 * Node 20 lacks the browser globals the SDK's realtime client uses (WebSocket; window's
 * timers and localStorage): the file gets them for its run.
 */
export function withCloudSession(options: CloudSessionOptions = {}): CloudSession {
  // The run's own emulator (test/unit_global_setup.ts).
  const emulatorHost = inject('authEmulatorHost');
  let server: TestDevServer | undefined;
  let firebaseAuth: FirebaseAuth | undefined;
  let http: DioHttpClient | undefined;
  let current: { fakes: FakePlatform; navigator: MemoryNavigator; api: Apis } | undefined;
  let clients: { endpoint: string; projectId: string }[] = [];
  let answeredReads: string[] = [];
  let lines: string[] = [];
  let restoreSink: ((line: string) => void) | undefined;
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`CloudSession.${name}: read before the session's hooks ran`);
    return value;
  };

  beforeAll(async () => {
    stubAppwriteSdkGlobals();
    server = await startTestDevServer({ firebaseAuthEmulatorHost: emulatorHost });
    http = new DioHttpClient({ baseUrl: server.url, interceptors: options.interceptors });
    await waitForAuthEmulator(emulatorHost);
    firebaseAuth = initFirebase(DefaultFirebaseOptions.currentPlatform, emulatorHost);
  });
  afterAll(async () => {
    AppwriteManager.reset();
    await server?.close();
    vi.unstubAllGlobals();
  });
  beforeEach(async () => {
    await clearFaults(started(server, 'server'));
    // A test that changed the remote configuration leaves it changed for the file's server.
    await restoreSeededDocuments(started(server, 'server'));
    await started(firebaseAuth, 'firebaseAuth').signOut();
    AppwriteManager.reset();
    registry.reset();
    const fakes = installFakePlatform();
    clients = [];
    answeredReads = [];
    const cloud: CloudClient = {
      connect: (endpoint, projectId) => {
        clients.push({ endpoint, projectId });
        const services = appwriteCloud.connect(`${started(server, 'server').url}/v1`, projectId);
        return {
          ...services,
          databases: {
            getDocument: (databaseId, collectionId, documentId) =>
              services.databases
                .getDocument(databaseId, collectionId, documentId)
                .finally(() => answeredReads.push(`${collectionId}/${documentId}`)),
            createDocument: (...args) => services.databases.createDocument(...args),
          },
        };
      },
    };
    installPlatform({ cloud, firebaseAuth });
    await LocalStorage.init();
    const api = new Apis(started(http, 'http'));
    installDramaApi(api);
    const navigator = new MemoryNavigator(AppRoutes.pages);
    installNavigator(navigator);
    AppwriteManager.instance.upgradeSheet = () => 'upgrade-sheet';
    current = { fakes, navigator, api };
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    AppwriteManager.reset();
    if (restoreSink !== undefined) setLogSink(restoreSink);
    restoreSink = undefined;
  });

  return {
    get server() {
      return started(server, 'server');
    },
    get fakes() {
      return started(current, 'fakes').fakes;
    },
    get firebaseAuth() {
      return started(firebaseAuth, 'firebaseAuth');
    },
    emulatorHost,
    get navigator() {
      return started(current, 'navigator').navigator;
    },
    get api() {
      return started(current, 'api').api;
    },
    get clients() {
      return clients;
    },
    get answeredReads() {
      return answeredReads;
    },
    get lines() {
      return lines;
    },
  };
}
