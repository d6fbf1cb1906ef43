import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DEVSERVER_PORT, settings } from '../src/settings';
import { NOT_FOUND, refusal } from './api/envelope';
import { accountDeletionFunction } from './appwrite/account_deletion_function';
import { identityToolkitVerifier } from './appwrite/id_token_verifier';
import { RealtimeEndpoint } from './appwrite/realtime';
import { DevState } from './dev_state';
import { DramaService } from './drama_service';
import { FaultTable, installFaultHooks } from './faults';
import { DEFAULT_MEDIA_DIR, MediaLibrary } from './media_library';
import { checkAdminToken, checkOrigins, newAdminToken, RequestGuard, webBuildOrigins } from './request_guard';
import { ADMIN_PREFIX, adminRoutes, underAdmin } from './routes/admin';
import { appwriteRoutes } from './routes/appwrite';
import { demoAdRoutes } from './routes/demo_ads';
import { dramaApiRoutes } from './routes/drama_api';
import { mediaRoutes } from './routes/media';
import { policyPageRoutes } from './routes/policy_pages';
import { Catalogue } from './seed/catalogue';

/** The git-ignored folder that holds the SQLite file. */
const DEFAULT_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');
/** The server listens on loopback only: it is a development backend with an admin endpoint. */
export const DEFAULT_HOST = '127.0.0.1';

/**
 * Request headers a browser client may send: the drama API's fixed table and token, the
 * Appwrite SDKs' headers, and Range for media fetched by script.
 */
const ALLOWED_HEADERS = [
  'version', 'spread-channel', 'package-id', 'channel', 'idfa', 'accept', 'spread-id', 'os', 'platform',
  'accept-language', 'user-agent', 'device-uuid', 'mobile-brand', 'authorization', 'content-type',
  'x-appwrite-project', 'x-appwrite-response-format', 'x-appwrite-locale', 'x-appwrite-session', 'x-appwrite-jwt',
  'x-sdk-name', 'x-sdk-platform', 'x-sdk-language', 'x-sdk-version', 'x-fallback-cookies', 'range',
];
/** Response headers script may read: media validators and ranges, Appwrite's warnings. */
const EXPOSED_HEADERS = ['content-range', 'accept-ranges', 'content-length', 'etag', 'last-modified', 'x-appwrite-warning'];
/** Browsers may reuse a preflight answer this long, in seconds. */
const PREFLIGHT_MAX_AGE = 600;
/**
 * Content codings offered, in the server's order of preference: those every client of the
 * app decodes (Node, browsers and Expo's fetch on Android all read br and gzip).
 */
const RESPONSE_ENCODINGS: ['br', 'gzip'] = ['br', 'gzip'];

/** Options of a server; every one has a default suited to `npm run devserver`. */
export interface DevServerOptions {
  /** TCP port; 0 picks a free one (tests). */
  readonly port?: number;
  readonly host?: string;
  /** Folder of the SQLite file, or ":memory:" for a state that ends with the server. */
  readonly dataDir?: string;
  /** Forget every device and cloud document before serving. */
  readonly reset?: boolean;
  readonly mediaDir?: string;
  /** The Appwrite project id the cloud subset answers for. */
  readonly appwriteProjectId?: string;
  /**
   * "host:port" of the Firebase Auth emulator the account functions check ID tokens with; ""
   * for the real Firebase Auth. By default the app's own setting
   * (EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, which `npm start` sets to its emulator).
   */
  readonly firebaseAuthEmulatorHost?: string;
  readonly logLevel?: 'silent' | 'error' | 'warn' | 'info';
  /** Clock in milliseconds since the epoch. */
  readonly now?: () => number;
  /** Origins whose pages may call this server (CORS, the realtime socket); by default `npm start`'s web build. */
  readonly allowedOrigins?: readonly string[];
  /** The token /admin requests must carry; by default a new random one. */
  readonly adminToken?: string;
}

/** A built server: the Fastify app and what tests may reach behind it. */
export interface DevApp {
  readonly app: FastifyInstance;
  readonly state: DevState;
  readonly faults: FaultTable;
  /** The token /admin requests carry as `authorization: Bearer <token>`. */
  readonly adminToken: string;
  /** Sets the origin used in media addresses when a request's Host header cannot be. */
  setOrigin(origin: string): void;
}

/** Builds the whole backend without listening (tests may call `app.inject` on it). */
export async function buildDevApp(options: DevServerOptions = {}): Promise<DevApp> {
  const now = options.now ?? Date.now;
  const projectId = options.appwriteProjectId ?? settings.appwriteProjectId;
  const state = new DevState(options.dataDir ?? DEFAULT_DATA_DIR, now());
  if (options.reset) state.reset(now());
  const catalogue = new Catalogue();
  const media = new MediaLibrary(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const faults = new FaultTable();
  let origin = `http://${options.host ?? DEFAULT_HOST}`;
  const adminToken = options.adminToken === undefined ? newAdminToken() : checkAdminToken(options.adminToken);

  const level = options.logLevel ?? 'silent';
  // Closing drops every open connection: a client's kept-alive socket (a fetch whose answer it
  // never read, a connection opened for a request it never sent) would hold close() up.
  const app = Fastify({ logger: level === 'silent' ? false : { level }, forceCloseConnections: true });
  const guard = new RequestGuard(checkOrigins(options.allowedOrigins ?? webBuildOrigins()), () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.port : undefined;
  });
  // Before CORS and the faults: a refused request gets no CORS grant and no injected delay.
  app.addHook('onRequest', async (request, reply) => {
    const refused = guard.refusal(request.headers);
    return refused === undefined ? undefined : reply.code(refused.status).send({ error: refused.reason });
  });
  // Pages of the web build get CORS; the admin endpoint grants it to no page at all.
  const corsFor = (path: string): string[] | false => (underAdmin(path) ? false : [...guard.allowedOrigins]);
  await app.register(cors, {
    delegator: async (request: FastifyRequest) => ({
      origin: corsFor(request.url),
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ALLOWED_HEADERS,
      exposedHeaders: EXPOSED_HEADERS,
      maxAge: PREFLIGHT_MAX_AGE,
    }),
  });
  installFaultHooks(app, faults, ADMIN_PREFIX);
  // After the fault hooks, so that a spoiled body is spoiled before it is compressed. Answers
  // from 1 KiB on are compressed as the request accepts, as a production gateway would;
  // media routes opt out (see mediaRoutes). Request bodies are never compressed by clients.
  await app.register(compress, { encodings: RESPONSE_ENCODINGS, globalDecompression: false });

  const realtime = new RealtimeEndpoint(app.server, projectId, (headers) => guard.refusal(headers));
  // Upgraded sockets keep the HTTP server from closing, so they go first.
  app.addHook('preClose', async () => realtime.close());
  app.addHook('onClose', async () => state.close());
  app.setNotFoundHandler((_request, reply) => reply.code(NOT_FOUND).send(refusal(NOT_FOUND, '接口不存在')));

  await app.register(dramaApiRoutes, {
    service: new DramaService(catalogue, state.devices, media, now),
    devices: state.devices,
    fallbackOrigin: () => origin,
  });
  const verifyIdToken = identityToolkitVerifier({
    authEmulatorHost: options.firebaseAuthEmulatorHost ?? settings.firebase.authEmulatorHost,
    apiKey: settings.firebase.apiKey,
    projectId: settings.firebase.projectId,
    now,
  });
  const functions = {
    [settings.appwriteAccountDeletionFunctionId]: accountDeletionFunction(state.cloud, verifyIdToken),
  };
  await app.register(async (v1) => appwriteRoutes(v1, { cloud: state.cloud, projectId, functions, now }), { prefix: '/v1' });
  await app.register(async (scope) => mediaRoutes(scope, { media, catalogue }));
  await app.register(async (scope) => policyPageRoutes(scope));
  await app.register(async (scope) => demoAdRoutes(scope));
  await app.register(adminRoutes, {
    prefix: ADMIN_PREFIX,
    faults,
    state,
    realtime: () => realtime.status(),
    realtimeError: (code, message) => realtime.broadcastError(code, message),
    now,
    adminToken,
  });

  return { app, state, faults, adminToken, setOrigin: (value) => (origin = value) };
}

/** A listening server. */
export interface DevServer {
  /** Origin of the server, for example http://127.0.0.1:8787. */
  readonly url: string;
  readonly port: number;
  readonly state: DevState;
  readonly faults: FaultTable;
  /** The token /admin requests carry as `authorization: Bearer <token>` (see testing/admin_client). */
  readonly adminToken: string;
  close(): Promise<void>;
}

/** Builds the backend and listens on `host`:`port`. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const built = await buildDevApp(options);
  const host = options.host ?? DEFAULT_HOST;
  await built.app.listen({ host, port: options.port ?? DEFAULT_DEVSERVER_PORT });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const url = `http://${host}:${port}`;
  built.setOrigin(url);
  return { url, port, state: built.state, faults: built.faults, adminToken: built.adminToken, close: () => built.app.close() };
}
