import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Apis } from '../src/api/apis';
import { DioHttpClient } from '../src/network/dio_http_client';
import { installFakePlatform } from '../src/platform/testing/fake_platform';
import { LocalStorage } from '../src/utils/local_storage';
import { clearFaults, injectFault } from './testing/admin_client';
import { startTestDevServer, type TestDevServer } from './testing/test_server';

/**
 * The app's own drama API client against this server: every operation's answer must pass
 * the client's strict readers.
 */
let server: TestDevServer;
let api: Apis;

beforeAll(async () => {
  server = await startTestDevServer();
  installFakePlatform();
  await LocalStorage.init();
  await LocalStorage.setUUID('0a1b2c3d-0000-4000-8000-00000000c11e');
  api = new Apis(new DioHttpClient({ baseUrl: server.url }));
  await api.deviceLogin();
});
afterEach(() => clearFaults(server));
afterAll(() => server.close());

describe('every operation of the app\'s Apis reads this server\'s answers', () => {
  it('session', async () => {
    expect(api.authorization).toMatch(/^Bearer \S+$/);
    expect((await api.getUserInfo()).userId).toBeGreaterThan(0);
  });

  it('home index, new dramas and curated pages', async () => {
    const index = await api.getIndexData(0, 0);
    expect(index.newDramaThisWeek.length).toBeGreaterThanOrEqual(10);
    expect(index.hot.length).toBeGreaterThan(0);
    expect(index.highScore.length).toBeGreaterThan(0);
    expect(index.curatedDrama.length).toBeGreaterThan(0);
    expect((await api.refreshNewDramaThisWeek(1)).length).toBeGreaterThanOrEqual(10);
    expect((await api.getCuratedDramas(0)).length).toBeGreaterThan(0);
    expect(await api.getCuratedDramas(50)).toEqual([]);
  });

  it('categories, category lists, ranks and guesses', async () => {
    const theater = await api.getClassify();
    expect(theater[0].id).toBe(0);
    expect((await api.getTheaterByClassify(theater[1].id)).length).toBeGreaterThan(0);
    const search = await api.getSearchClassify();
    expect((await api.getTheatersBySearchClassify(search[0].id)).length).toBeGreaterThan(0);
    const hot = await api.getRankHot();
    expect(hot.some((t) => t.isHot === 1 && t.dominatingDays !== null && t.dominatingDays !== undefined)).toBe(true);
    const high = await api.getHighScore();
    expect(high.some((t) => t.score === null || t.score === undefined)).toBe(true);
    expect((await api.getSearchGuess(1)).length).toBe(6);
  });

  it('search and the recommend feed', async () => {
    const result = await api.search('总裁');
    expect(result.hits.length).toBeGreaterThan(0);
    const feed = await api.getRecommeded();
    expect(feed.length).toBeGreaterThan(0);
    await api.addToRecommendUse(feed[0].bookId);
  });

  it('drama, episodes, a read record, an unlock, a like and a follow', async () => {
    const state = await api.getDrama(1001);
    expect(state.bookId).toBe(1001);
    const chapters = await api.getChapterList(1001);
    expect(chapters.length).toBe(state.chapterCount);
    const locked = chapters.findIndex((c) => c.content === '');
    expect((await api.addReadRecord(1001, chapters[0].chapterId, chapters[0].chapterOrder)).code).toBe(0);

    const unlock = await api.unlockChapterByAd(1001, chapters[locked].chapterId);
    expect(unlock.unlockNum).toBeGreaterThan(0);
    const after = await api.getChapterList(1001);
    expect(unlock.contents).toEqual(after.slice(locked, locked + unlock.contents.length).map((c) => c.content));

    await api.likeOrCancle(1001, chapters[1].chapterId, true);
    await api.followOrCancle(1001, true);
    expect((await api.getDrama(1001)).hasFollow).toBe(true);
  });

  it('a drama of 2,400 episodes in one answer', async () => {
    expect((await api.getChapterList(1015)).length).toBe(2400);
  });

  it('the personal lists', async () => {
    // Entries of a drama of its own, so that the lists do not depend on what other tests wrote.
    const [first, second] = await api.getChapterList(1003);
    await api.addReadRecord(1003, first.chapterId, first.chapterOrder);
    await api.likeOrCancle(1003, second.chapterId, true);
    await api.followOrCancle(1003, true);
    expect((await api.getHistory(1)).map((h) => h.bookId)).toContain(1003);
    expect((await api.getMyFollow()).map((f) => f.bookId)).toContain(1003);
    expect((await api.getMyLike()).map((l) => l.bookId)).toContain(1003);
  });
});

describe('faults reach the app\'s client', () => {
  it('a refused unlock comes back as the refusal value', async () => {
    const chapters = await api.getChapterList(1002);
    await injectFault(server, { route: '/advert/unlockChapterByAd', code: 1 });
    const refused = await api.unlockChapterByAd(1002, chapters[chapters.length - 1].chapterId);
    expect(refused.unlockNum).toBe(-1);
    expect(refused.contents).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an integer written as a real', { malformed: 'real_number', key: 'bookId' }],
    ['a value of the wrong type', { malformed: 'wrong_type', key: 'bookName' }],
    ['a missing key', { malformed: 'missing_key', key: 'coverUrl' }],
    ['a body that is not JSON', { malformed: 'not_json' }],
    ['a JSON array', { malformed: 'json_array' }],
    ['a dropped connection', { drop: true }],
  ] as const)('%s fails the operation', async (_name, effect) => {
    await injectFault(server, { route: '/index/v3/rankHot', ...effect });
    await expect(api.getRankHot()).rejects.toThrow();
    expect((await api.getRankHot()).length).toBeGreaterThan(0);
  });
});

/**
 * A client of this server whose requests accept `acceptEncoding` (the app's own header when
 * undefined) and which records the content coding of every answer.
 */
function clientAccepting(acceptEncoding: string | undefined, codings: (string | undefined)[]): DioHttpClient {
  return new DioHttpClient({
    baseUrl: server.url,
    interceptors: [
      {
        onRequest: (request) =>
          acceptEncoding === undefined
            ? request
            : { ...request, headers: { ...request.headers, 'accept-encoding': acceptEncoding } },
        onResponse: (response) => {
          codings.push(response.headers['content-encoding']);
          return response;
        },
      },
    ],
  });
}

describe('compressed answers reach the app\'s client', () => {
  it.each([
    ['br, for the app\'s own header', undefined, 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing, when only identity is accepted', 'identity', undefined],
  ])('an answer coded with %s reads as the same records', async (_name, acceptEncoding, coding) => {
    const expected = await api.getChapterList(1015);
    const codings: (string | undefined)[] = [];
    const coded = new Apis(clientAccepting(acceptEncoding, codings));
    await coded.deviceLogin();
    // Only the two reads below count, not the new client's login.
    codings.splice(0);
    expect(await coded.getChapterList(1015)).toEqual(expected);
    // Too short to be worth compressing: sent as it is whatever the request accepts.
    expect((await coded.getUserInfo()).userId).toBeGreaterThan(0);
    expect(codings).toEqual([coding, undefined]);
  });
});
