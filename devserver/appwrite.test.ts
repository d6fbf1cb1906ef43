import { AppwriteException, Client, Databases, Functions, ID, Realtime, TablesDB } from 'appwrite';
import { UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { settings } from '../src/settings';
import { stubAppwriteSdkGlobals } from '../test/appwrite_sdk_globals';
import { putCloudDocument, realtimeStatus, restoreSeededDocuments, sendRealtimeError } from './testing/admin_client';
import { checkRecord, GOOGLE_USER, REMOTE_CONFIG } from './testing/record_shapes';
import { startTestDevServer, type TestDevServer } from './testing/test_server';

/** The channel the app subscribes to. */
const CHANNEL = 'databases.drama.collections';

let server: TestDevServer;
let databases: Databases;

function client(project: string = settings.appwriteProjectId): Client {
  return new Client().setEndpoint(`${server.url}/v1`).setProject(project);
}

/** The attributes of a document, without Appwrite's "$" metadata. */
function attributes(doc: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(doc).filter(([k]) => !k.startsWith('$')));
}

async function cloudError(call: Promise<unknown>): Promise<AppwriteException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppwriteException);
  return error as AppwriteException;
}

const user = (uuid: string) => ({
  avatar: '',
  uuid,
  email: 'viewer@example.com',
  nickname: '观众',
  create_time: '2024-03-15 14:27:09',
});

beforeAll(async () => {
  stubAppwriteSdkGlobals();
  server = await startTestDevServer();
  databases = new Databases(client());
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

describe('documents through the official SDK', () => {
  it('reads the seeded remote configuration', async () => {
    const doc = await databases.getDocument({ databaseId: 'drama', collectionId: 'global_config', documentId: 'v1' });
    expect(doc).toMatchObject({ $id: 'v1', $collectionId: 'global_config', $databaseId: 'drama' });
    checkRecord(REMOTE_CONFIG, attributes(doc));
    expect(doc.version).toBe(1);
  });

  it('creates an account document, reads it back, and refuses the same id with 409', async () => {
    const documentId = 'firebaseUid0000000000000001';
    const created = await databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId, data: user('u-1') });
    expect(created).toMatchObject({ $id: documentId, $permissions: [] });
    const read = await databases.getDocument({ databaseId: 'drama', collectionId: 'users', documentId });
    checkRecord(GOOGLE_USER, attributes(read));
    expect(attributes(read)).toEqual(user('u-1'));

    const again = await cloudError(
      databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId, data: user('u-2') }),
    );
    expect(again).toMatchObject({ code: 409, type: 'document_already_exists' });
    expect(attributes(await databases.getDocument({ databaseId: 'drama', collectionId: 'users', documentId }))).toEqual(user('u-1'));
  });

  it('refuses a client the deletion of an account document, which stays, and of the configuration', async () => {
    const documentId = 'firebaseUid0000000000000002';
    await databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId, data: user('u-4') });
    for (const [collectionId, id] of [['users', documentId], ['global_config', 'v1']] as const) {
      const refused = await cloudError(databases.deleteDocument({ databaseId: 'drama', collectionId, documentId: id }));
      expect(refused).toMatchObject({ code: 401, type: 'user_unauthorized' });
    }
    expect(attributes(await databases.getDocument({ databaseId: 'drama', collectionId: 'users', documentId }))).toEqual(user('u-4'));
    expect((await databases.getDocument({ databaseId: 'drama', collectionId: 'global_config', documentId: 'v1' })).version).toBe(1);
  });

  it('answers ID.unique() with an id of its own', async () => {
    const doc = await databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId: ID.unique(), data: user('u-3') });
    expect(doc.$id).toMatch(/^[0-9a-f]{20}$/);
  });

  it.each([
    ['a missing document', () => databases.getDocument({ databaseId: 'drama', collectionId: 'users', documentId: 'nobody' }), 404, 'document_not_found'],
    ['an unknown collection', () => databases.getDocument({ databaseId: 'drama', collectionId: 'nope', documentId: 'v1' }), 404, 'collection_not_found'],
    ['an unknown database', () => databases.getDocument({ databaseId: 'other', collectionId: 'users', documentId: 'v1' }), 404, 'database_not_found'],
    [
      'another project',
      () => new Databases(client('someOtherProject0001')).getDocument({ databaseId: 'drama', collectionId: 'global_config', documentId: 'v1' }),
      404,
      'project_unknown',
    ],
    [
      'a document with an unknown attribute',
      () => databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId: 'x1', data: { ...user('u'), age: 3 } }),
      400,
      'document_invalid_structure',
    ],
    [
      'a document missing an attribute',
      () => databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId: 'x2', data: { uuid: 'u' } }),
      400,
      'document_invalid_structure',
    ],
    [
      'an invalid id',
      () => databases.createDocument({ databaseId: 'drama', collectionId: 'users', documentId: '_bad id', data: user('u') }),
      400,
      'general_argument_invalid',
    ],
    [
      'a write to the configuration',
      () => databases.createDocument({ databaseId: 'drama', collectionId: 'global_config', documentId: 'v2', data: {} }),
      401,
      'user_unauthorized',
    ],
  ])('%s raises AppwriteException with its code', async (_name, call, code, type) => {
    const error = await cloudError(call());
    expect(error).toMatchObject({ code, type });
    expect(error.message).not.toBe('');
  });

  it('serves the same store through TablesDB rows', async () => {
    const tables = new TablesDB(client());
    const row = await tables.getRow({ databaseId: 'drama', tableId: 'global_config', rowId: 'v1' });
    expect(row).toMatchObject({ $id: 'v1', $tableId: 'global_config', version: 1 });
    const error = await cloudError(tables.getRow({ databaseId: 'drama', tableId: 'users', rowId: 'nobody' }));
    expect(error).toMatchObject({ code: 404, type: 'row_not_found' });
    const deleted = await cloudError(tables.deleteRow({ databaseId: 'drama', tableId: 'users', rowId: 'nobody' }));
    expect(deleted).toMatchObject({ code: 401, type: 'user_unauthorized' });
  });

  it('the admin endpoint can raise the configured version', async () => {
    try {
      await putCloudDocument(server, 'global_config', 'v1', {
        version: 7,
        android_url: 'https://example.com/a',
        ios_url: 'https://example.com/i',
        audit: true,
        privacy: 'p',
      });
      expect(await databases.getDocument({ databaseId: 'drama', collectionId: 'global_config', documentId: 'v1' })).toMatchObject({
        version: 7,
        audit: true,
      });
    } finally {
      // The other tests read the seeded configuration.
      await restoreSeededDocuments(server);
    }
  });
});

describe('function executions', () => {
  const functionId = settings.appwriteAccountDeletionFunctionId;
  const execute = (body: string, on: Client = client()) => new Functions(on).createExecution({ functionId, body });
  /** An unsigned token whose claims are those of a live ID token of the app's Firebase project for `uid`. */
  const liveClaims = (uid: string): string =>
    new UnsecuredJWT({ firebase: { sign_in_provider: 'google.com' } })
      .setSubject(uid)
      .setAudience(settings.firebase.projectId)
      .setIssuer(`https://securetoken.google.com/${settings.firebase.projectId}`)
      .setIssuedAt()
      .setExpirationTime('1h')
      .encode();

  it('answers a synchronous execution with the function\'s status and body, as both SDKs read it', async () => {
    const execution = await execute(JSON.stringify({ uid: 'someone' }));
    expect(execution).toMatchObject({ functionId, resourceId: functionId, status: 'completed', requestMethod: 'POST', requestPath: '/' });
    expect(execution.responseStatusCode).toBe(401);
    expect(JSON.parse(execution.responseBody)).toEqual({ message: 'no ID token' });
  });

  it.each([
    ['a body that is not JSON', 'uid=someone'],
    ['a body without uid', JSON.stringify({ idToken: 'token' })],
  ])('answers 400 for %s', async (_name, body) => {
    expect((await execute(body)).responseStatusCode).toBe(400);
  });

  it('refuses an unknown function and an asynchronous execution', async () => {
    expect(await cloudError(new Functions(client()).createExecution({ functionId: 'nobody', body: '' }))).toMatchObject({
      code: 404,
      type: 'function_not_found',
    });
    expect(await cloudError(new Functions(client()).createExecution({ functionId, body: '', async: true }))).toMatchObject({
      code: 400,
      type: 'general_argument_invalid',
    });
  });

  it('answers 503 and deletes nothing when Firebase Auth cannot be asked about the token', async () => {
    // Port 1 on loopback: nothing listens there, so the lookup is refused at once.
    const cut = await startTestDevServer({ firebaseAuthEmulatorHost: '127.0.0.1:1' });
    try {
      const uid = 'firebaseUid0000000000000009';
      await putCloudDocument(cut, 'users', uid, user('u-9'));
      const on = new Client().setEndpoint(`${cut.url}/v1`).setProject(settings.appwriteProjectId);
      expect((await execute(JSON.stringify({ uid, idToken: liveClaims(uid) }), on)).responseStatusCode).toBe(503);
      const kept = await new Databases(on).getDocument({ databaseId: 'drama', collectionId: 'users', documentId: uid });
      expect(attributes(kept)).toEqual(user('u-9'));
    } finally {
      await cut.close();
    }
  });
});

describe('the realtime socket', () => {
  it('the Realtime service subscribes, and closing the subscription closes the socket', async () => {
    const realtime = new Realtime(client());
    const errors: unknown[] = [];
    realtime.onError((error) => errors.push(error));
    const subscription = await realtime.subscribe(CHANNEL, () => undefined);
    await vi.waitFor(async () => expect((await realtimeStatus(server)).channels).toEqual([CHANNEL]));
    await subscription.close();
    await vi.waitFor(async () => expect((await realtimeStatus(server)).sockets).toBe(0));
    expect(errors).toEqual([]);
  });

  it('the client\'s own subscribe() (older SDK path) subscribes too', async () => {
    const unsubscribe = client().subscribe(CHANNEL, () => undefined);
    await vi.waitFor(async () => expect((await realtimeStatus(server)).channels).toEqual([CHANNEL]));
    unsubscribe();
  });

  it('an unknown project gets an error message that the SDK hands to onError', async () => {
    const realtime = new Realtime(client('someOtherProject0001'));
    const errors: (Error | undefined)[] = [];
    realtime.onError((error) => errors.push(error));
    await realtime.subscribe(CHANNEL, () => undefined);
    await vi.waitFor(() => expect(errors.map((e) => e?.message)).toEqual(['Missing or unknown project ID']));
    await realtime.disconnect();
  });

  it('an error sent through the admin endpoint reaches onError of every open subscription, which stays open', async () => {
    const realtime = new Realtime(client());
    const errors: (Error | undefined)[] = [];
    realtime.onError((error) => errors.push(error));
    const subscription = await realtime.subscribe(CHANNEL, () => undefined);
    // Only this subscription's socket: the one an earlier test disconnected may still be closing on the server.
    await vi.waitFor(async () => expect(await realtimeStatus(server)).toEqual({ sockets: 1, channels: [CHANNEL] }));
    const open = (await realtimeStatus(server)).sockets;
    expect(await sendRealtimeError(server, 'Too many requests', 429)).toBe(open);
    await vi.waitFor(() => expect(errors.map((e) => e?.message)).toEqual(['Too many requests']));
    expect((await realtimeStatus(server)).sockets).toBe(open);
    await subscription.close();
  });

  it('speaks the protocol: connected, subscribe answered with ids, ping answered with pong', async () => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/v1/realtime?project=${settings.appwriteProjectId}`);
    const messages: { type: string; data?: Record<string, unknown> }[] = [];
    socket.on('message', (raw: Buffer) => messages.push(JSON.parse(raw.toString()) as (typeof messages)[number]));
    await vi.waitFor(() => expect(messages[0]).toEqual({ type: 'connected', data: { channels: [], user: null } }));
    socket.send(JSON.stringify({ type: 'subscribe', data: [{ channels: [CHANNEL], queries: [] }] }));
    socket.send(JSON.stringify({ type: 'ping' }));
    await vi.waitFor(() => expect(messages).toHaveLength(3));
    expect(messages[1]).toMatchObject({
      type: 'response',
      data: { to: 'subscribe', success: true, subscriptions: [{ channels: [CHANNEL], queries: [] }] },
    });
    expect(messages[2]).toEqual({ type: 'pong' });
    socket.close();
  });
});
