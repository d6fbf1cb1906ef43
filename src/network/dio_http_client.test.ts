import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonAnswer, rawJsonAnswer, StubServer } from '../../test/stub_server';
import { DioHttpClient, type HttpInterceptor } from './dio_http_client';
import { HttpError } from './http_error';
import { numberSource } from '../json/json_decode';

/** Short enough for a test to wait out, long enough for loopback answers. */
const SHORT_TIMEOUT_MS = 300;

let stub: StubServer;
let client: DioHttpClient;

beforeAll(async () => {
  stub = await StubServer.start();
  client = new DioHttpClient({
    baseUrl: stub.baseUrl,
    connectTimeoutMs: SHORT_TIMEOUT_MS,
    sendTimeoutMs: SHORT_TIMEOUT_MS,
    receiveTimeoutMs: SHORT_TIMEOUT_MS,
  });
});

afterAll(() => stub.close());

async function failureOf(request: Promise<unknown>): Promise<HttpError> {
  const error: unknown = await request.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('addresses', () => {
  it.each([
    ['/a', undefined, '/a'],
    ['/a', {}, '/a'],
    ['/a', { page: 1, id: 42 }, '/a?page=1&id=42'],
    ['/a?fixed=2', { fixed: 3 }, '/a?fixed=2&fixed=3'],
    ['/a', { keyword: '霸道 总裁&x=1' }, `/a?keyword=${encodeURIComponent('霸道 总裁&x=1')}`],
  ])('GET %s with %o asks for %s', async (path, query, url) => {
    stub.handle(() => jsonAnswer({}));
    await client.get(path, query);
    expect(stub.lastRequest.url).toBe(url);
  });
});

describe('answers', () => {
  it.each([200, 302, 404, 499])('reads an answer with status %d whatever its status', async (status) => {
    stub.handle(() => ({ ...jsonAnswer({ code: 1, msg: 'no', data: null }, status), headers: { 'content-type': 'application/json', location: '/elsewhere' } }));
    const response = await client.get('/x');
    expect(response.status).toBe(status);
    expect(response.data).toEqual({ code: 1, msg: 'no', data: null });
    expect(stub.requests.at(-1)?.url).toBe('/x');
  });

  it.each([500, 503])('fails on status %d before reading the body', async (status) => {
    stub.handle(() => jsonAnswer({ code: 0, msg: 'ok', data: null }, status));
    const error = await failureOf(client.get('/book/chapterList', { book_id: 7 }));
    expect(error.kind).toBe('status');
    expect(error.status).toBe(status);
    expect(error.message).toBe(`GET /book/chapterList?book_id=7: status ${status}`);
  });

  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/json', '"text"', 'text'],
    ['application/problem+json', '{"a":null}', { a: null }],
    ['application/json', '', null],
    ['text/html', '<html>{"a":1}</html>', '<html>{"a":1}</html>'],
    ['text/plain', '{"a":1}', '{"a":1}'],
  ])('decodes %s bodies only when JSON (%j)', async (type, body, data) => {
    stub.handle(() => ({ headers: { 'content-type': type }, body }));
    expect((await client.get('/x')).data).toEqual(data);
  });

  it('keeps the source of integral reals for the readers', async () => {
    stub.handle(() => rawJsonAnswer('{"code":0.0,"msg":"ok"}'));
    const data = (await client.get('/x')).data as object;
    expect(numberSource(data, 'code')).toBe('0.0');
  });

  it('fails on a JSON body that does not parse', async () => {
    stub.handle(() => rawJsonAnswer('{"code":0,'));
    const error = await failureOf(client.get('/x'));
    expect(error.kind).toBe('decode');
    expect(error.message).toMatch(/^GET \/x: the JSON answer does not parse: /);
  });

  it.each([
    ['gzip', gzipSync],
    ['deflate', deflateSync],
    ['br', brotliCompressSync],
  ])('decodes %s answers', async (encoding, compress) => {
    const body = compress(Buffer.from(JSON.stringify({ code: 0, msg: '好', data: [1] })));
    stub.handle(() => ({ headers: { 'content-type': 'application/json', 'content-encoding': encoding }, body }));
    expect((await client.get('/x')).data).toEqual({ code: 0, msg: '好', data: [1] });
  });
});

describe('requests', () => {
  it('sends the given headers and a JSON body in key order', async () => {
    stub.handle(() => jsonAnswer({}));
    await client.post('/book/like', { chapter_id: 5, has_like: '1', book_id: 7 }, { 'user-agent': 'Agent/1', idfa: 'id-1' });
    const request = stub.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"chapter_id":5,"has_like":"1","book_id":7}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['user-agent']).toBe('Agent/1');
    expect(request.headers.idfa).toBe('id-1');
  });

  it('keeps a content type of the caller', async () => {
    stub.handle(() => jsonAnswer({}));
    await client.post('/x', {}, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(stub.lastRequest.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('follows redirects of a POST, not of a GET', async () => {
    stub.handle((request) =>
      request.url === '/moved'
        ? { status: 307, headers: { location: '/target' } }
        : jsonAnswer({ at: request.url }),
    );
    expect((await client.post('/moved', {})).data).toEqual({ at: '/target' });
    expect((await client.get('/moved')).status).toBe(307);
  });

  it('runs the interceptors in list order around every request', async () => {
    const seen: string[] = [];
    const tagging = (name: string): HttpInterceptor => ({
      onRequest: (request) => {
        seen.push(`${name} request`);
        return { ...request, headers: { ...request.headers, 'x-seen': `${request.headers['x-seen'] ?? ''}${name}` } };
      },
      onResponse: (response) => {
        seen.push(`${name} response`);
        return response;
      },
    });
    const intercepted = new DioHttpClient({ baseUrl: stub.baseUrl, interceptors: [tagging('a'), tagging('b')] });
    stub.handle(() => jsonAnswer({}));
    await intercepted.get('/x');
    expect(stub.lastRequest.headers['x-seen']).toBe('ab');
    expect(seen).toEqual(['a request', 'b request', 'a response', 'b response']);
  });
});

describe('redirects of a POST', () => {
  let other: StubServer;
  beforeAll(async () => {
    other = await StubServer.start();
    other.handle((request) => jsonAnswer({ at: `other ${request.url}` }));
  });
  afterAll(() => other.close());

  /** Answers `/from` with `status` to `location`, and everything else with where it arrived. */
  function redirecting(status: number, location: () => string): void {
    stub.handle((request) =>
      request.url === '/from'
        ? { status, headers: { location: location(), 'content-type': 'application/json' }, body: '{"code":1,"msg":"moved"}' }
        : jsonAnswer({ at: request.url, method: request.method, body: request.body, idfa: request.headers.idfa ?? null }),
    );
  }

  it.each([301, 302, 303, 307, 308])('are not followed to another origin (status %d): it hears nothing, the answer is read', async (status) => {
    redirecting(status, () => `${other.baseUrl}/to`);
    const seenBefore = other.requests.length;
    const response = await client.post('/from', { book_id: 7 }, { idfa: 'device-1' });
    expect(other.requests.length).toBe(seenBefore);
    expect(response.status).toBe(status);
    expect(response.data).toEqual({ code: 1, msg: 'moved' });
  });

  it.each([
    { status: 307, method: 'POST', body: '{"book_id":7}' },
    { status: 308, method: 'POST', body: '{"book_id":7}' },
    { status: 301, method: 'GET', body: '' },
    { status: 302, method: 'GET', body: '' },
    { status: 303, method: 'GET', body: '' },
  ])('are followed within the origin as fetch does (status $status: $method)', async ({ status, method, body }) => {
    redirecting(status, () => '/to?page=2');
    const response = await client.post('/from', { book_id: 7 }, { idfa: 'device-1' });
    expect(response.data).toEqual({ at: '/to?page=2', method, body, idfa: 'device-1' });
    expect(stub.lastRequest.headers['content-type']).toBe(method === 'POST' ? 'application/json' : undefined);
  });

  it('stop where a redirect within the origin leads to another origin', async () => {
    stub.handle((request) =>
      request.url === '/from'
        ? { status: 307, headers: { location: `${stub.baseUrl}/next` } }
        : { status: 307, headers: { location: `${other.baseUrl}/to` } },
    );
    const seenBefore = other.requests.length;
    const response = await client.post('/from', {});
    expect([response.status, stub.lastRequest.url, other.requests.length]).toEqual([307, '/next', seenBefore]);
  });

  it('fail after five redirects within the origin', async () => {
    stub.handle((request) => ({ status: 307, headers: { location: `/hop${stub.requests.length}` }, body: request.url }));
    const before = stub.requests.length;
    const error = await failureOf(client.post('/from', {}));
    expect(error.kind).toBe('redirect');
    expect(error.message).toBe('POST /from: more than 5 redirects');
    expect(stub.requests.length - before).toBe(6);
  });
});

describe('failures of the transport', () => {
  it('fails when the server never answers', async () => {
    stub.handle(() => ({ hang: true }));
    const error = await failureOf(client.get('/visitLogin'));
    expect(error.kind).toBe('timeout');
    expect(error.message).toBe(`GET /visitLogin: no answer within ${SHORT_TIMEOUT_MS} ms`);
    const postError = await failureOf(client.post('/book/follow', { book_id: 1 }));
    expect(postError.kind).toBe('timeout');
  });

  it('fails when the body stalls after the head', async () => {
    stub.handle(() => ({ headers: { 'content-type': 'application/json' }, stallAfter: '{"code":0,' }));
    const error = await failureOf(client.get('/book/chapterList'));
    expect(error.kind).toBe('timeout');
    expect(error.message).toBe(`GET /book/chapterList: the answer's body stalled for ${SHORT_TIMEOUT_MS} ms`);
  });

  it('fails when nothing listens', async () => {
    const closed = await StubServer.start();
    await closed.close();
    const error = await failureOf(new DioHttpClient({ baseUrl: closed.baseUrl }).get('/visitLogin'));
    expect(error.kind).toBe('connection');
    expect(error.message).toMatch(/^GET \/visitLogin: /);
  });
});
