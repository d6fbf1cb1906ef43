import type { ReadEntry } from '../device_store';
import { chapterIdOf, chapterName } from '../seed/episodes';
import {
  completedFlag,
  type DramaFacts,
  FIRST_CATEGORY,
  type JsonRecord,
  localTimeText,
  type MediaUrls,
  progressText,
  statusText,
} from './drama_facts';

/** One watched drama (the client's HistoryModel); "seconds" is the position reached, which this server does not track. */
export function historyRecord(facts: DramaFacts, read: ReadEntry, urls: MediaUrls): JsonRecord {
  const { drama } = facts;
  return {
    chapter: read.order,
    seconds: 0,
    time: localTimeText(read.readAt),
    chapterCount: drama.episodes,
    bookId: drama.bookId,
    isCompleted: completedFlag(drama),
    bookName: drama.title,
    coverUrl: urls.cover(drama.bookId),
    introduce: drama.synopsis,
    status: statusText(drama),
    myChapter: read.order,
    myChapterName: chapterName(read.order),
    chapterOrder: read.order,
    readChapter: progressText(read),
    chapterId: chapterIdOf(drama.bookId, read.order),
    hasFollow: facts.followState === 'following',
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
  };
}

/** One followed drama (the client's MyFollow); the episode fields name where the viewer would resume. */
export function followRecord(facts: DramaFacts, userId: number, urls: MediaUrls): JsonRecord {
  const { drama } = facts;
  const order = facts.lastRead?.order ?? 1;
  return {
    bookId: drama.bookId,
    userId,
    myChapter: order,
    followChapterOrder: order,
    chapterId: chapterIdOf(drama.bookId, order),
    chapterOrder: order,
    myChapterName: chapterName(order),
    stop: false,
    isCompleted: completedFlag(drama),
    readChapter: progressText(facts.lastRead),
    chapterCount: drama.episodes,
    bookName: drama.title,
    coverUrl: urls.cover(drama.bookId),
    introduce: drama.synopsis,
    status: statusText(drama),
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
  };
}

/** "type" of a liked item: an episode (the only kind this server knows). */
const LIKED_EPISODE_TYPE = 1;

/** One liked episode (the client's MyLikeModel). */
export function likeRecord(facts: DramaFacts, order: number, seconds: number, urls: MediaUrls): JsonRecord {
  const { drama } = facts;
  return {
    bookId: drama.bookId,
    chapterId: chapterIdOf(drama.bookId, order),
    isCompleted: completedFlag(drama),
    readChapter: progressText(facts.lastRead),
    bookName: drama.title,
    introduce: drama.synopsis,
    status: statusText(drama),
    coverUrl: urls.cover(drama.bookId),
    chapterCount: drama.episodes,
    seconds,
    isVip: order > drama.freeEpisodes ? 1 : 0,
    type: LIKED_EPISODE_TYPE,
    chapterName: chapterName(order),
    chapterOrder: order,
    hasFollow: facts.followState === 'following',
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
  };
}
