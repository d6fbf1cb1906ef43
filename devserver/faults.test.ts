/*
 * Exercises the dev server's fault injection from the client side: a test puts a rule in the fault
 * table through the admin endpoint, sends requests that use it up, and checks the status, headers
 * or body that come back. One server and one logged-in client are shared, so the tests clear the
 * table after themselves and log the client in again after a reset. The key selection of spoil()
 * is also checked directly on fixed bodies, and the loopback rule on an app of its own with
 * simulated peer addresses.
 */
import { AppwriteException, Client, Databases } from 'appwrite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { settings } from '../src/settings';
import { spoil } from './faults';
import { buildDevApp } from './server';
import { clearFaults, injectFault, listFaults, resetState } from './testing/admin_client';
import { DramaClient } from './testing/drama_client';
import { startTestDevServer, type TestDevServer } from './testing/test_server';

let server: TestDevServer;
let client: DramaClient;

beforeAll(async () => {
  server = await startTestDevServer();
  client = new DramaClient(server.url, 'fa017000-0000-4000-8000-000000000001');
  await client.login();
});
// A test that fails halfway leaves a rule with uses left, and the next test's first matching
// request would take it.
afterEach(() => clearFaults(server));
afterAll(() => server.close());

/**
 * Gives the plain Response, so a test can look at headers and at body text that does not parse as
 * JSON.
 */
const raw = (path: string) => fetch(server.url + path, { headers: client.headers() });

describe('fault injection', () => {
  it('a status applies to the given number of requests, then the route answers normally again', async () => {
    // The rule's remaining uses go 2, 1, 0; at 0 it leaves the table, so the third request reaches
    // the route and the list is empty.
    await injectFault(server, { route: '/index/v3/rankHot', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await raw('/index/v3/rankHot')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(await listFaults(server)).toEqual([]);
  });

  it('a status with a code answers that envelope without running the route', async () => {
    // With both fields set, status goes to the HTTP answer and code into the envelope; with no
    // code the envelope would carry 404 too.
    await injectFault(server, { route: '/book/follow', status: 404, code: 1 });
    const answer = await client.post('/book/follow', { book_id: 1001, has_follow: '1' });
    expect(answer).toEqual({ status: 404, body: { code: 1, msg: '故障注入', data: null } });
    // The fault replies in the onRequest hook, before the route's handler, so the follow of book
    // 1001 is never stored.
    expect(await client.data(client.get('/book/myFollow', [['limit', 10], ['page', 1]]))).toEqual([]);
  });

  it('refuses the next N unlocks with code 1; the episode stays locked until an unlock goes through', async () => {
    const list = async () =>
      (await client.data(client.get('/book/chapterList', [['book_id', 1009], ['limit', 10000], ['page', 1]]))) as {
        chapterId: number;
        content: string;
      }[];
    // This episode has to start out locked for the device, or the empty content expected after the
    // refusals would not hold.
    const locked = (await list())[6];
    // A code without a status answers with HTTP 200, so the refusal shows only in the envelope.
    await injectFault(server, { route: '/advert/unlockChapterByAd', code: 1, times: 3 });
    const body = { chapter_id: locked.chapterId, exposure_position: '', book_id: 1009, exposure_position_order: '' };
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await client.post('/advert/unlockChapterByAd', body)).body.code);
    expect(codes).toEqual([1, 1, 1]);
    expect((await list())[6].content).toBe('');
    expect((await client.post('/advert/unlockChapterByAd', body)).body.code).toBe(0);
    expect((await list())[6].content).not.toBe('');
  });

  it('adds latency to its route only', async () => {
    await injectFault(server, { route: '/index/v3/rankHighScore', delayMs: 300 });
    const order: string[] = [];
    // Not awaited here, so both requests are in flight together; awaiting it would put 'delayed'
    // first whatever the server did.
    const slow = raw('/index/v3/rankHighScore').then(() => order.push('delayed'));
    await raw('/index/v3/rankHot').then(() => order.push('other'));
    await slow;
    expect(order).toEqual(['other', 'delayed']);
  });

  // Each row holds a malformation, a key and a check. The checks take the raw text because parsing
  // would turn 12.0 back into 12 and hide the spoiling.
  it.each([
    ['not_json', undefined, (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['json_array', undefined, (text: string) => expect(JSON.parse(text)).toMatchObject([{ code: 0 }])],
    [
      'missing_key',
      'bookId',
      (text: string) => {
        const data = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
        // Looking for bookName as well shows that the named key alone was removed, not the whole
        // record.
        expect(data.every((d) => !('bookId' in d) && 'bookName' in d)).toBe(true);
      },
    ],
    [
      'missing_key',
      'msg',
      (text: string) => expect(Object.keys(JSON.parse(text) as object)).toEqual(['code', 'data']),
    ],
    [
      'wrong_type',
      'like',
      (text: string) => {
        const data = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
        // A number or boolean is replaced by its string form, for example 5 by "5".
        expect(data.every((d) => typeof d.like === 'string')).toBe(true);
      },
    ],
    ['real_number', 'bookId', (text: string) => expect(text).toMatch(/"bookId":\d+\.0,/)],
    [
      'real_number',
      undefined,
      (text: string) => {
        // Without a key, the first integer key of the first record is chosen, here bookId. The
        // envelope's code stays 0 because the records are searched before it.
        expect(text).toMatch(/^\{"code":0,"msg":"success","data":\[\{"bookId":\d+\.0,/);
        expect(text).not.toMatch(/"channel":\d+\.0/);
      },
    ],
  ] as const)('spoils the body: %s %s', async (malformed, key, check) => {
    await injectFault(server, { route: '/index/v3/rankHot', malformed, key });
    const response = await raw('/index/v3/rankHot');
    // The route runs normally and its body is spoiled on the way out, so the status does not
    // reveal the fault.
    expect(response.status).toBe(200);
    check(await response.text());
  });

  // Here "data" is itself the first record searched. It holds no integer, so real_number goes one
  // level down and turns 7 and 8 into 7.0 and 8.0 in both lists; missing_key accepts any value and
  // so removes newDramaThisWeek from "data" at once.
  const HOME_INDEX = JSON.stringify({
    code: 0,
    msg: 'success',
    data: { newDramaThisWeek: [{ bookId: 7, bookName: '甲' }], hot: [{ bookId: 8, bookName: '乙' }] },
  });
  // Null data yields no records, so the envelope is tried, "msg" before "code": missing_key takes
  // "msg", while real_number passes over that string and takes the 0.
  const NO_DATA = JSON.stringify({ code: 0, msg: 'success', data: null });
  it.each([
    ['an integer of the records in lists under "data"', 'real_number', undefined, HOME_INDEX, '"newDramaThisWeek":[{"bookId":7.0,"bookName":"甲"}],"hot":[{"bookId":8.0,'],
    ['a named key of the records in lists under "data"', 'wrong_type', 'bookName', HOME_INDEX, '[{"bookId":7,"bookName":0}],"hot":[{"bookId":8,"bookName":0}]'],
    ['a key of "data" itself before the records below it', 'missing_key', undefined, HOME_INDEX, '"data":{"hot":[{"bookId":8,'],
    ['the envelope\'s integer code when "data" holds none', 'real_number', undefined, NO_DATA, '{"code":0.0,"msg":"success","data":null}'],
    ['the envelope\'s "msg" when "data" holds nothing', 'missing_key', undefined, NO_DATA, '{"code":0,"data":null}'],
  ] as const)('spoils %s', (_name, malformed, key, body, spoiled) => {
    expect(spoil(body, malformed, key)).toContain(spoiled);
  });

  it('a body that is not JSON comes with a non-JSON content type', async () => {
    await injectFault(server, { route: '/user/userInfo', malformed: 'not_json' });
    expect((await raw('/user/userInfo')).headers.get('content-type')).toContain('text/html');
  });

  it.each([
    ['a long answer', '/book/chapterList?book_id=1015&limit=10000&page=1', 'gzip'],
    // Its half stays inside the compressor until the answer's end, which never comes.
    ['a short answer compressed with brotli', '/index/v3/getClassify', 'br'],
    ['a short answer compressed with gzip', '/index/v3/getClassify', 'gzip'],
  ])('drops the connection mid-answer of %s: the status and headers arrive, the body does not', async (_name, path, encoding) => {
    // Rules are matched against the path without its query, so a route that kept the query would
    // never match.
    await injectFault(server, { route: path.split('?')[0], drop: true });
    const response = await fetch(server.url + path, { headers: { ...client.headers(), 'accept-encoding': encoding } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // fetch resolves once the head has arrived; the cut shows only when the body is read.
    await expect(response.text()).rejects.toThrow();
    expect((await raw(path)).status).toBe(200);
  });

  it('a prefix route matches every path under it, and a method narrows it', async () => {
    // The prefix compared is "/index/", and both paths draw on the same two uses, which is why the
    // third request gets 200.
    await injectFault(server, { route: '/index/*', method: 'GET', status: 502, times: 2 });
    expect((await raw('/index/v3/rankHot')).status).toBe(502);
    expect((await raw('/index/v3/getClassify')).status).toBe(502);
    expect((await raw('/index/v3/getClassify')).status).toBe(200);
  });

  it('reaches the cloud subset, where the SDK sees the status as an AppwriteException', async () => {
    // Under /v1/ the replacement is Appwrite's error body instead of the drama envelope, which
    // lets the SDK read the code.
    await injectFault(server, { route: '/v1/databases/drama/collections/global_config/documents/v1', status: 503 });
    const databases = new Databases(new Client().setEndpoint(`${server.url}/v1`).setProject(settings.appwriteProjectId));
    // Success maps to undefined, so a call that unexpectedly goes through fails the instance check
    // below.
    const error = await databases.getDocument({ databaseId: 'drama', collectionId: 'global_config', documentId: 'v1' }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AppwriteException);
    expect(error).toMatchObject({ code: 503 });
  });
});

describe('the admin endpoint', () => {
  // Each row breaks one rule: no leading slash, no effect, a status above 599, an unknown
  // malformation, status combined with drop, an unknown key.
  it.each([
    [{ route: 'index', status: 500 }],
    [{ route: '/index/v3/rankHot' }],
    [{ route: '/index/v3/rankHot', status: 9000 }],
    [{ route: '/index/v3/rankHot', malformed: 'garbled' }],
    [{ route: '/index/v3/rankHot', status: 500, drop: true }],
    [{ route: '/index/v3/rankHot', delayMs: 10, colour: 'red' }],
  ])('refuses the fault %j', async (rule) => {
    const response = await fetch(`${server.url}/admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.adminToken}` },
      body: JSON.stringify(rule),
    });
    expect(response.status).toBe(400);
    expect(await listFaults(server)).toEqual([]);
  });

  it('answers loopback peers only', async () => {
    const built = await buildDevApp({ dataDir: ':memory:' });
    const headers = { authorization: `Bearer ${built.adminToken}` };
    // inject() lets the test choose the peer address. The token is the right one in both calls, so
    // the 403 comes from the address.
    const remote = await built.app.inject({ method: 'POST', url: '/admin/reset', remoteAddress: '192.168.1.20', headers });
    expect(remote.statusCode).toBe(403);
    const local = await built.app.inject({ method: 'GET', url: '/admin/faults', remoteAddress: '127.0.0.1', headers });
    expect(local.statusCode).toBe(200);
    await built.app.close();
  });

  it('a reset forgets every device: old tokens stop working', async () => {
    const device = new DramaClient(server.url, 'fa017000-0000-4000-8000-000000000002');
    await device.login();
    await resetState(server);
    expect((await device.get('/user/userInfo')).status).toBe(401);
    // The reset also ended the shared client's session, so it needs a new login before any further
    // test uses it.
    await client.login();
  });
});
