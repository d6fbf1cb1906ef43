import type { Category } from '../seed/categories';
import { chapterIdOf } from '../seed/episodes';
import {
  APP_STATUS_ONLINE,
  CHANNEL_IDS,
  completedFlag,
  type DramaFacts,
  FIRST_CATEGORY,
  type JsonRecord,
  type MediaUrls,
  progressText,
} from './drama_facts';

/** Extra fields of a drama that stands in a rank list. */
export interface RankPlace {
  /** Position in the rank, from 1. */
  readonly index: number;
}

/**
 * A drama as the catalogue lists answer it (the client's TheaterModel): eighteen required
 * keys, then the optional ones this drama has. "score", "isHot" and "dominatingDays" are left
 * out, not null, when the drama has none; "dominatingDays" and "index" appear in ranks only.
 */
export function theaterRecord(facts: DramaFacts, urls: MediaUrls, rank?: RankPlace): JsonRecord {
  const { drama } = facts;
  const record: JsonRecord = {
    bookId: drama.bookId,
    channel: CHANNEL_IDS[drama.readership],
    isCompleted: completedFlag(drama),
    chapters: drama.episodes,
    bookName: drama.title,
    coverKey: `covers/${drama.bookId}.jpg`,
    introduce: drama.synopsis,
    recommendIntro: drama.hook,
    appStatus: APP_STATUS_ONLINE,
    category: drama.setting,
    grade: drama.grade,
    coverUrl: urls.cover(drama.bookId),
    like: facts.likes,
    follow: facts.follows,
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
    hasFollow: facts.followState === 'following',
  };
  if (facts.lastRead) record.readChapter = progressText(facts.lastRead);
  if (drama.score !== undefined) record.score = drama.score;
  if (rank) record.index = rank.index;
  if (drama.hot !== undefined) record.isHot = drama.hot;
  if (rank && drama.dominatingDays !== undefined) record.dominatingDays = drama.dominatingDays;
  record.label = [...drama.labels];
  return record;
}

/** The episode the recommend feed plays from a drama, as the device sees it. */
export interface FeedEpisode {
  readonly order: number;
  readonly liked: boolean;
}

/** Source of the feed's items: "1" plays a drama's own episode (no advert material). */
const FEED_ENTER_TYPE = 1;
/** The feed's video kind: portrait episodes. */
const FEED_VIDEO_TYPE = 'vertical';
/** Episodes of a drama play in ascending order. */
const FEED_SORT_METHOD = 'asc';

/** One item of the recommend feed (the client's RecommendedModel): a drama and a free episode to play. */
export function recommendedRecord(facts: DramaFacts, episode: FeedEpisode, urls: MediaUrls, sort: number): JsonRecord {
  const { drama } = facts;
  const next = Math.min(episode.order + 1, drama.episodes);
  return {
    bookId: drama.bookId,
    channel: CHANNEL_IDS[drama.readership],
    isCompleted: completedFlag(drama),
    chapters: drama.episodes,
    bookName: drama.title,
    coverKey: `covers/${drama.bookId}.jpg`,
    introduce: drama.synopsis,
    recommendIntro: drama.hook,
    appStatus: APP_STATUS_ONLINE,
    category: drama.setting,
    grade: drama.grade,
    roles: drama.roles.join(' / '),
    coverUrl: urls.cover(drama.bookId),
    like: facts.likes,
    follow: facts.follows,
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
    hasFollow: facts.followState === 'following',
    readChapter: progressText(facts.lastRead),
    isMaterial: false,
    hasLike: episode.liked,
    currentChapterId: chapterIdOf(drama.bookId, episode.order),
    chapterOrder: episode.order,
    isVipChapter: false,
    content: urls.episode(drama.bookId, episode.order),
    nextChapterId: chapterIdOf(drama.bookId, next),
    pic: urls.cover(drama.bookId),
    readChapterCount: facts.lastRead?.order ?? 0,
    isWatched: facts.lastRead !== undefined,
    enterType: FEED_ENTER_TYPE,
    sort,
    videoType: FEED_VIDEO_TYPE,
    sortMethod: FEED_SORT_METHOD,
  };
}

/** One search hit (the client's SearchResultItem). */
export function searchItemRecord(facts: DramaFacts, urls: MediaUrls): JsonRecord {
  const { drama } = facts;
  return {
    bookId: drama.bookId,
    bookName: drama.title,
    coverUrl: urls.cover(drama.bookId),
    introduce: drama.synopsis,
    role: [...drama.roles],
    label: [...drama.labels],
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
  };
}

/** The answer to a search (the client's SearchResult). */
export function searchResultRecord(hits: JsonRecord[], total: number, searchId: number, searchAt: string): JsonRecord {
  return { hits, searchAt, searchId, count: total };
}

/** A category tab (the client's ClassifyModel). */
export function classifyRecord(category: Category): JsonRecord {
  return { id: category.id, label: category.label, type: category.type };
}
