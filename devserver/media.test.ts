import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MediaLibrary } from './media_library';
import { parseRange } from './routes/media';
import { DramaClient } from './testing/drama_client';
import { startTestDevServer, type TestDevServer } from './testing/test_server';

let server: TestDevServer;
const library = new MediaLibrary();

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    [undefined, undefined],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('media', () => {
  it('the committed clips are short portrait MP4s with the index at the front, a few hundred KB in all', () => {
    let total = 0;
    for (const entry of library.clips) {
      const file = library.clip(entry.file);
      expect(file).toBeDefined();
      const body = (file as NonNullable<typeof file>).body;
      total += body.length;
      expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
      // faststart: the movie box comes before the media data box.
      expect(body.indexOf('moov', 0, 'latin1')).toBeLessThan(body.indexOf('mdat', 0, 'latin1'));
      expect(entry.seconds).toBeGreaterThanOrEqual(3);
      expect(entry.seconds).toBeLessThanOrEqual(6);
    }
    expect(library.clips.length).toBeGreaterThanOrEqual(4);
    expect(total).toBeLessThan(1_000_000);
  });

  it('episode addresses from the API serve their clip, with ranges and validators', async () => {
    const client = new DramaClient(server.url, 'a11ce000-0000-4000-8000-000000000001');
    await client.login();
    const [first] = (await client.data(
      client.get('/book/chapterList', [['book_id', 1001], ['limit', 10000], ['preload', 1], ['with_content_num', 10000], ['page', 1]]),
    )) as { content: string }[];
    expect(first.content.startsWith(`${server.url}/media/episodes/1001/`)).toBe(true);

    const whole = await fetch(first.content);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(whole.headers.get('last-modified')).not.toBeNull();
    const etag = whole.headers.get('etag') as string;
    const bytes = Buffer.from(await whole.arrayBuffer());
    const size = bytes.length;

    const part = await fetch(first.content, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    const tail = await fetch(first.content, { headers: { range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(size - 10));

    const beyond = await fetch(first.content, { headers: { range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);

    expect((await fetch(first.content, { headers: { 'if-none-match': etag } })).status).toBe(304);
    const staleRange = await fetch(first.content, { headers: { range: 'bytes=0-9', 'if-range': '"stale"' } });
    expect(staleRange.status).toBe(200);
    // An unread body keeps its connection busy, and the server's close waits for it.
    await staleRange.body?.cancel();
    const head = await fetch(first.content, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(size));
  });

  it('media are sent as stored to a client that accepts compressed answers, ranges included', async () => {
    const accepting = { 'accept-encoding': 'br, gzip' };
    const episode = `${server.url}/media/episodes/1001/1.mp4`;
    const stored = library.clip(library.clipForEpisode(1001, 1).file)?.body as Buffer;
    for (const [address, headers, bytes] of [
      [episode, accepting, stored],
      [episode, { ...accepting, range: 'bytes=100-4195' }, stored.subarray(100, 4196)],
      [`${server.url}/media/covers/1001.jpg`, accepting, undefined],
    ] as const) {
      const answer = await fetch(address, { headers });
      expect(answer.headers.get('content-encoding')).toBeNull();
      const body = Buffer.from(await answer.arrayBuffer());
      expect(answer.headers.get('content-length')).toBe(String(body.length));
      if (bytes !== undefined) expect(body).toEqual(bytes);
    }
  });

  it('covers are JPEGs named by drama; unknown media are 404', async () => {
    const cover = await fetch(`${server.url}/media/covers/1001.jpg`);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await cover.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    for (const path of ['/media/covers/9999.jpg', '/media/episodes/1001/81.mp4', '/media/episodes/1001/0.mp4', '/media/clips/..%2Fclips.json']) {
      expect((await fetch(server.url + path)).status).toBe(404);
    }
  });

  it('neighbouring episodes play different clips', () => {
    expect(library.clipForEpisode(1001, 1).file).not.toBe(library.clipForEpisode(1001, 2).file);
  });
});

describe('browser access', () => {
  it('a preflight from the web build allows every header the app and the Appwrite SDK send', async () => {
    const sent = [
      ...Object.keys(new DramaClient(server.url, 'x').headers()),
      'authorization',
      'content-type',
      'x-appwrite-project',
      'x-appwrite-response-format',
      'x-sdk-name',
      'x-sdk-platform',
      'x-sdk-language',
      'x-sdk-version',
    ];
    const response = await fetch(`${server.url}/book/follow`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': sent.join(','),
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    for (const header of sent) expect(allowed).toContain(header);
  });

  it('answers carry the CORS origin, and the policy pages are Chinese HTML', async () => {
    for (const path of ['/vendrel/privacy.html', '/vendrel/copyright.html', '/vendrel/delete-account.html']) {
      const response = await fetch(server.url + path, { headers: { origin: 'http://localhost:8081' } });
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toMatch(/<html lang="zh-CN">[\s\S]*(隐私政策|版权声明|注销账号)/);
    }
  });

  it('the privacy page links to the account deletion page, a page of the same host', async () => {
    const privacy = await (await fetch(`${server.url}/vendrel/privacy.html`)).text();
    const links = [...privacy.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    expect(links).toEqual(['/vendrel/delete-account.html']);
    expect(privacy).not.toContain('应用商店页面');
    const deletion = await fetch(new URL(links[0]!, server.url));
    expect(deletion.status).toBe(200);
    expect(await deletion.text()).toContain('<title>注销账号</title>');
  });
});
