import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { UNLOCK_BATCH } from './drama_service';
import { DramaClient } from './testing/drama_client';
import { CHAPTER, checkList, checkRecord, DRAMA_STATE, HISTORY, MY_FOLLOW, MY_LIKE, UNLOCK } from './testing/record_shapes';
import { startTestDevServer, type TestDevServer } from './testing/test_server';

interface Chapter {
  chapterId: number;
  chapterOrder: number;
  content: string;
  hasLike: boolean;
  userLikeCount: number;
  userFollowCount: number;
}

let server: TestDevServer;
let deviceCount = 0;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

/** A freshly logged-in device of its own, so that tests do not share state. */
async function newDevice(): Promise<DramaClient> {
  deviceCount += 1;
  const client = new DramaClient(server.url, `5eed0000-0000-4000-8000-${String(deviceCount).padStart(12, '0')}`);
  await client.login();
  return client;
}

const chapters = async (client: DramaClient, bookId: number): Promise<Chapter[]> =>
  (await client.data(
    client.get('/book/chapterList', [['book_id', bookId], ['limit', 10000], ['preload', 1], ['with_content_num', 10000], ['page', 1]]),
  )) as Chapter[];

const unlock = (client: DramaClient, bookId: number, chapterId: number) =>
  client.post('/advert/unlockChapterByAd', {
    chapter_id: chapterId,
    exposure_position: '',
    book_id: bookId,
    exposure_position_order: '',
  });

const readRecord = (client: DramaClient, bookId: number, chapter: Pick<Chapter, 'chapterId' | 'chapterOrder'>) =>
  client.data(
    client.post('/report/readRecord', { book_id: bookId, chapter_id: chapter.chapterId, chapter_order: chapter.chapterOrder }),
  );

describe('episodes', () => {
  it('the first episodes are free and the rest locked, with the exact record shape', async () => {
    const client = await newDevice();
    const list = await chapters(client, 1001);
    checkList(CHAPTER, list);
    expect(list.map((c) => c.chapterOrder)).toEqual(list.map((_, i) => i + 1));
    const free = list.filter((c) => c.content !== '').map((c) => c.chapterOrder);
    expect(free).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.length).toBe(80);
  });

  it('a drama of more than 2,000 episodes comes whole in one page', async () => {
    const list = await chapters(await newDevice(), 1015);
    expect(list.length).toBe(2400);
    expect(new Set(list.map((c) => c.chapterId)).size).toBe(2400);
    expect(list.at(-1)?.chapterOrder).toBe(2400);
  });

  it('the drama details honour the caller\'s book_id after the fixed one', async () => {
    const client = await newDevice();
    const state = await client.data(client.get('/book/getDrama?book_id=1364&push_body_id=0', [['book_id', 1006], ['push_body_id', 0]]));
    checkRecord(DRAMA_STATE, state);
    expect(state).toMatchObject({ bookId: 1006, chapterCount: 60, hasFollow: false });
  });

  it('an unknown drama is a 404 envelope', async () => {
    const answer = await (await newDevice()).get('/book/getDrama', [['book_id', 42], ['push_body_id', 0]]);
    expect(answer).toMatchObject({ status: 404, body: { code: 404, data: null } });
  });
});

describe('unlocking by ad', () => {
  it('unlocks the requested episode and the next locked ones, answering their addresses in order', async () => {
    const client = await newDevice();
    const before = await chapters(client, 1001);
    const data = await client.data(unlock(client, 1001, before[6].chapterId));
    checkRecord(UNLOCK, data);
    const after = await chapters(client, 1001);
    const opened = after.slice(6, 6 + UNLOCK_BATCH).map((c) => c.content);
    expect(data).toEqual({ unlockNum: UNLOCK_BATCH, nextFullyUnlocked: false, showAnotherAd: 0, contents: opened });
    expect(opened.every((url) => url.endsWith('.mp4'))).toBe(true);
    expect(after[6 + UNLOCK_BATCH].content).toBe('');
  });

  it('skips episodes already open after the requested one, and the requested one always comes first', async () => {
    const client = await newDevice();
    const list = await chapters(client, 1002);
    await client.data(unlock(client, 1002, list[7].chapterId));
    const again = (await client.data(unlock(client, 1002, list[6].chapterId))) as { contents: string[] };
    const now = await chapters(client, 1002);
    expect(again.contents).toEqual([now[6].content, now[7 + UNLOCK_BATCH].content, now[8 + UNLOCK_BATCH].content]);
  });

  it('near the end it answers fewer addresses and reports the rest fully unlocked', async () => {
    const client = await newDevice();
    const list = await chapters(client, 1029);
    const data = (await client.data(unlock(client, 1029, list[22].chapterId))) as { unlockNum: number; nextFullyUnlocked: boolean };
    expect(data).toMatchObject({ unlockNum: 2, nextFullyUnlocked: true });
  });

  it('is per device: another device still sees the episode locked', async () => {
    const first = await newDevice();
    const list = await chapters(first, 1003);
    await first.data(unlock(first, 1003, list[5].chapterId));
    expect((await chapters(first, 1003))[5].content).not.toBe('');
    expect((await chapters(await newDevice(), 1003))[5].content).toBe('');
  });

  it('an episode of another drama is refused with a non-zero code', async () => {
    const client = await newDevice();
    const other = await chapters(client, 1004);
    const answer = await unlock(client, 1001, other[9].chapterId);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.data).toBeNull();
  });
});

describe('personal lists', () => {
  it('history lists watched dramas most recent first, pages by page/limit and moves a re-watched drama up', async () => {
    const client = await newDevice();
    const books = Array.from({ length: 23 }, (_, i) => 1001 + i);
    for (const bookId of books) {
      const [first] = await chapters(client, bookId);
      await readRecord(client, bookId, first);
    }
    const page = async (n: number) =>
      (await client.data(client.get('/book/myHistory', [['limit', 10], ['page', n]]))) as { bookId: number; chapterOrder: number }[];
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    checkList(HISTORY, pages[0]);
    expect(pages.flat().map((h) => h.bookId)).toEqual([...books].reverse());

    const third = (await chapters(client, 1005))[2];
    await readRecord(client, 1005, third);
    expect((await page(1))[0]).toMatchObject({ bookId: 1005, chapterOrder: 3, readChapter: '看到第3集' });
  });

  it('a read record whose order does not match its episode is refused', async () => {
    const client = await newDevice();
    const [first] = await chapters(client, 1001);
    const answer = await client.post('/report/readRecord', { book_id: 1001, chapter_id: first.chapterId, chapter_order: 2 });
    expect(answer.status).toBe(400);
  });

  it('likes mark the episode, count for everyone and list most recent first; taking one back removes it', async () => {
    const client = await newDevice();
    const observer = await newDevice();
    const list = await chapters(client, 1007);
    const countBefore = (await chapters(observer, 1007))[2].userLikeCount;
    for (const chapter of [list[2], list[4]]) {
      await client.data(client.post('/book/like', { chapter_id: chapter.chapterId, has_like: '1', book_id: 1007 }));
    }
    expect((await chapters(client, 1007))[2].hasLike).toBe(true);
    expect((await chapters(observer, 1007))[2]).toMatchObject({ hasLike: false, userLikeCount: countBefore + 1 });
    const likes = (await client.data(client.get('/book/myLike', [['limit', 10], ['page', 1]]))) as { chapterOrder: number }[];
    checkList(MY_LIKE, likes);
    expect(likes.map((l) => l.chapterOrder)).toEqual([5, 3]);

    await client.data(client.post('/book/like', { chapter_id: list[4].chapterId, has_like: '2', book_id: 1007 }));
    const left = (await client.data(client.get('/book/myLike', [['limit', 10], ['page', 1]]))) as { chapterOrder: number }[];
    expect(left.map((l) => l.chapterOrder)).toEqual([3]);
  });

  it('follows show in the drama state, the catalogue and the follow list; taking one back is remembered', async () => {
    const client = await newDevice();
    const state = async () =>
      (await client.data(client.get('/book/getDrama?book_id=1364&push_body_id=0', [['book_id', 1008], ['push_body_id', 0]]))) as {
        hasFollow: boolean;
        hasCancelFollow: boolean;
        userFollowCount: number;
      };
    const before = await state();
    await client.data(client.post('/book/follow', { book_id: 1008, has_follow: '1' }));
    expect(await state()).toMatchObject({ hasFollow: true, hasCancelFollow: false, userFollowCount: before.userFollowCount + 1 });
    const follows = await client.data(client.get('/book/myFollow', [['limit', 10], ['page', 1]]));
    checkList(MY_FOLLOW, follows);
    expect(follows).toMatchObject([{ bookId: 1008 }]);
    const category = (await client.data(client.get('/index/v3/dramaClassify', [['id', 7], ['limit', 100], ['page', 1]]))) as {
      bookId: number;
      hasFollow: boolean;
    }[];
    expect(category.find((t) => t.bookId === 1008)?.hasFollow).toBe(true);

    await client.data(client.post('/book/follow', { book_id: 1008, has_follow: '2' }));
    expect(await state()).toMatchObject({ hasFollow: false, hasCancelFollow: true, userFollowCount: before.userFollowCount });
    expect(await client.data(client.get('/book/myFollow', [['limit', 10], ['page', 1]]))).toEqual([]);
  });

  it('a new device starts with empty lists', async () => {
    const client = await newDevice();
    for (const path of ['/book/myHistory', '/book/myFollow', '/book/myLike']) {
      expect(await client.data(client.get(path, [['limit', 10], ['page', 1]]))).toEqual([]);
    }
  });
});

describe('persistence', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-persist-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps devices, tokens and lists across restarts, and a reset forgets them', async () => {
    const first = await startTestDevServer({ dataDir });
    const client = new DramaClient(first.url, 'feed0000-0000-4000-8000-000000000001');
    await client.login();
    await client.data(client.post('/book/follow', { book_id: 1010, has_follow: '1' }));
    const user = (await client.data(client.get('/user/userInfo'))) as { userId: number };
    await first.close();

    const second = await startTestDevServer({ dataDir });
    const again = new DramaClient(second.url, client.deviceId);
    const sameToken = await fetch(`${second.url}/book/myFollow?limit=10&page=1`, { headers: client.headers() });
    expect(((await sameToken.json()) as { data: unknown }).data).toMatchObject([{ bookId: 1010 }]);
    await again.login();
    expect(await again.data(again.get('/user/userInfo'))).toMatchObject({ userId: user.userId });
    await second.close();

    const third = await startTestDevServer({ dataDir, reset: true });
    const stale = await fetch(`${third.url}/book/myFollow?limit=10&page=1`, { headers: client.headers() });
    expect(stale.status).toBe(401);
    const fresh = new DramaClient(third.url, client.deviceId);
    await fresh.login();
    expect(await fresh.data(fresh.get('/book/myFollow', [['limit', 10], ['page', 1]]))).toEqual([]);
    await third.close();
  });
});
