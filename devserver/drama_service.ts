import { randomBytes } from 'node:crypto';

import { badParam, notFound } from './api/envelope';
import type { Device, DeviceStore, FollowState, ReadEntry } from './device_store';
import type { MediaLibrary } from './media_library';
import { type DramaFacts, type JsonRecord, localTimeText, type MediaUrls } from './records/drama_facts';
import {
  classifyRecord,
  recommendedRecord,
  searchItemRecord,
  searchResultRecord,
  theaterRecord,
} from './records/catalogue_records';
import { followRecord, historyRecord, likeRecord } from './records/personal_records';
import { chapterRecord, dramaStateRecord, unlockRecord } from './records/play_records';
import { userInfoRecord, visitLoginRecord } from './records/session_records';
import { type Catalogue, INDEX_RANK_STRIP, pageOf } from './seed/catalogue';
import { GENRE_CATEGORIES, HOME_INDEX_CATEGORY, SEARCH_CATEGORIES } from './seed/categories';
import type { DramaSeed } from './seed/drama_seed';
import { locateChapter } from './seed/episodes';

/** Items of one recommend batch; the client asks for the next batch on reaching the last item. */
const RECOMMEND_BATCH = 6;
/** One unlock opens the requested episode and the next locked ones, this many in all. */
export const UNLOCK_BATCH = 3;
/** Hits on one search page. */
const SEARCH_PAGE_SIZE = 20;
/** Random bytes of the (unused) refresh token. */
const REFRESH_TOKEN_BYTES = 32;
/** Seeded likes of an episode fall off with its order: episode 1 gets baseLikes / 20. */
const EPISODE_LIKE_SHARE = 20;

/** What one device sees of the drama counts and its own follows and history, read once per answer. */
class DeviceView {
  private readonly likes: Map<number, number>;
  private readonly follows: Map<number, number>;
  private readonly followStates: Map<number, FollowState>;
  private readonly reads: Map<number, ReadEntry>;

  constructor(store: DeviceStore, device: Device) {
    this.likes = store.likesByDrama();
    this.follows = store.followsByDrama();
    this.followStates = store.followStates(device.id);
    this.reads = store.lastReads(device.id);
  }

  facts(drama: DramaSeed): DramaFacts {
    return {
      drama,
      likes: drama.baseLikes + (this.likes.get(drama.bookId) ?? 0),
      follows: drama.baseFollows + (this.follows.get(drama.bookId) ?? 0),
      followState: this.followStates.get(drama.bookId) ?? 'none',
      lastRead: this.reads.get(drama.bookId),
    };
  }
}

/**
 * Every drama API operation, on behalf of one device. Answers are the `data` of the envelope;
 * refusals are thrown as ApiFailure. All of it is synchronous, so each operation reads and
 * writes the store as one step even when requests overlap.
 */
export class DramaService {
  private searchCount = 0;

  constructor(
    private readonly catalogue: Catalogue,
    private readonly store: DeviceStore,
    private readonly media: MediaLibrary,
    private readonly now: () => number = Date.now,
  ) {}

  /** Registers the device behind `deviceKey` if new and issues a token for it. */
  visitLogin(deviceKey: string): JsonRecord {
    const { token } = this.store.login(deviceKey, this.now());
    return visitLoginRecord(token, randomBytes(REFRESH_TOKEN_BYTES).toString('base64url'));
  }

  userInfo(device: Device): JsonRecord {
    return userInfoRecord(device.userId);
  }

  /** The home index: this week's new dramas, a curated batch and the two rank strips. */
  indexData(device: Device, urls: MediaUrls, curatedRefresh: number, newRefresh: number): JsonRecord {
    const view = new DeviceView(this.store, device);
    const list = (dramas: readonly DramaSeed[]): JsonRecord[] => dramas.map((d) => theaterRecord(view.facts(d), urls));
    const ranked = (dramas: readonly DramaSeed[]): JsonRecord[] =>
      dramas.slice(0, INDEX_RANK_STRIP).map((d, i) => theaterRecord(view.facts(d), urls, { index: i + 1 }));
    return {
      newDramaThisWeek: list(this.catalogue.newThisWeek(newRefresh)),
      curatedDrama: list(this.catalogue.curatedBatch(curatedRefresh)),
      hot: ranked(this.catalogue.hotRank()),
      highScore: ranked(this.catalogue.highScoreRank()),
    };
  }

  newThisWeek(device: Device, urls: MediaUrls, refresh: number): JsonRecord[] {
    return this.theaterList(device, urls, this.catalogue.newThisWeek(refresh));
  }

  curatedPage(device: Device, urls: MediaUrls, page: number): JsonRecord[] {
    return this.theaterList(device, urls, this.catalogue.curatedPage(page));
  }

  /** The theater tabs: the home index first (id 0), then one per genre. */
  theaterCategories(): JsonRecord[] {
    return [HOME_INDEX_CATEGORY, ...GENRE_CATEGORIES].map(classifyRecord);
  }

  searchCategories(): JsonRecord[] {
    return SEARCH_CATEGORIES.map(classifyRecord);
  }

  /** One page of a theater category; the home index category lists the whole catalogue; an unknown one is empty. */
  theaterCategory(device: Device, urls: MediaUrls, categoryId: number, page: number, limit: number): JsonRecord[] {
    const dramas =
      categoryId === HOME_INDEX_CATEGORY.id ? this.catalogue.dramas : (this.catalogue.theaterCategory(categoryId) ?? []);
    return this.theaterList(device, urls, pageOf(dramas, page, limit));
  }

  /** One page of a search rank, with rank places; an unknown category is empty. */
  searchRank(device: Device, urls: MediaUrls, categoryId: number, page: number, limit: number): JsonRecord[] {
    const ranked = this.catalogue.searchCategory(categoryId) ?? [];
    return this.rankList(device, urls, ranked, page, limit);
  }

  hotRank(device: Device, urls: MediaUrls): JsonRecord[] {
    return this.rankList(device, urls, this.catalogue.hotRank(), 1, Number.MAX_SAFE_INTEGER);
  }

  highScoreRank(device: Device, urls: MediaUrls): JsonRecord[] {
    return this.rankList(device, urls, this.catalogue.highScoreRank(), 1, Number.MAX_SAFE_INTEGER);
  }

  guessLike(device: Device, urls: MediaUrls, page: number, limit: number): JsonRecord[] {
    return this.theaterList(device, urls, this.catalogue.guessPage(page, limit));
  }

  /** Titles and roles containing every word of the keyword; `page` counts from 1. */
  search(device: Device, urls: MediaUrls, keyword: string, page: number): JsonRecord {
    const view = new DeviceView(this.store, device);
    const found = this.catalogue.search(keyword);
    const hits = pageOf(found, page, SEARCH_PAGE_SIZE).map((d) => searchItemRecord(view.facts(d), urls));
    this.searchCount += 1;
    return searchResultRecord(hits, found.length, this.searchCount, localTimeText(this.now()));
  }

  /** The next batch of the device's endless feed: each item a drama with one of its free episodes. */
  recommend(device: Device, urls: MediaUrls): JsonRecord[] {
    const view = new DeviceView(this.store, device);
    const first = this.store.takeRecommendPositions(device.id, RECOMMEND_BATCH);
    return Array.from({ length: RECOMMEND_BATCH }, (_, i) => {
      const { drama, episodeOrder } = this.catalogue.recommendSlot(first + i);
      const liked = this.store.likedOrders(device.id, drama.bookId).has(episodeOrder);
      return recommendedRecord(view.facts(drama), { order: episodeOrder, liked }, urls, first + i);
    });
  }

  /** Accepts the report that the feed showed a drama; nothing else depends on it. */
  addRecommendUse(bookId: number): null {
    this.dramaOrFail(bookId);
    return null;
  }

  dramaState(device: Device, urls: MediaUrls, bookId: number): JsonRecord {
    const drama = this.dramaOrFail(bookId);
    return dramaStateRecord(new DeviceView(this.store, device).facts(drama), urls);
  }

  /** One page of a drama's episodes, locked ones without their address unless this device unlocked them. */
  chapterList(device: Device, urls: MediaUrls, bookId: number, page: number, limit: number): JsonRecord[] {
    const drama = this.dramaOrFail(bookId);
    const facts = new DeviceView(this.store, device).facts(drama);
    const unlocked = this.store.unlockedOrders(device.id, bookId);
    const liked = this.store.likedOrders(device.id, bookId);
    const likeCounts = this.store.episodeLikes(bookId);
    const first = (page - 1) * limit + 1;
    const last = Math.min(drama.episodes, page * limit);
    const records: JsonRecord[] = [];
    for (let order = first; order <= last; order += 1) {
      records.push(
        chapterRecord(
          facts,
          {
            order,
            free: order <= drama.freeEpisodes,
            unlocked: unlocked.has(order),
            liked: liked.has(order),
            likes: this.episodeBaseLikes(drama, order) + (likeCounts.get(order) ?? 0),
            seconds: this.media.clipForEpisode(bookId, order).seconds,
          },
          urls,
        ),
      );
    }
    return records;
  }

  /** Records that the device watched an episode; the episode must be the drama's and its order must match its id. */
  readRecord(device: Device, bookId: number, chapterId: number, chapterOrder: number): null {
    const order = this.episodeOrFail(bookId, chapterId);
    if (order !== chapterOrder) throw badParam('chapter_order', `与 chapter_id 不符：应为 ${order}，收到 ${chapterOrder}`);
    this.store.recordRead(device.id, bookId, order, this.now());
    return null;
  }

  /**
   * Unlocks the requested episode and the next locked ones (UNLOCK_BATCH in all) and answers
   * their addresses in episode order, the requested one first even when it was open already.
   */
  unlock(device: Device, urls: MediaUrls, bookId: number, chapterId: number): JsonRecord {
    const drama = this.dramaOrFail(bookId);
    const requested = this.episodeOrFail(bookId, chapterId);
    const unlocked = this.store.unlockedOrders(device.id, bookId);
    const isLocked = (order: number): boolean => order > drama.freeEpisodes && !unlocked.has(order);
    const orders = [requested];
    for (let order = requested + 1; order <= drama.episodes && orders.length < UNLOCK_BATCH; order += 1) {
      if (isLocked(order)) orders.push(order);
    }
    this.store.unlock(device.id, bookId, orders.filter(isLocked));
    const opened = new Set(orders);
    let nextFullyUnlocked = true;
    for (let order = requested + 1; order <= drama.episodes; order += 1) {
      if (isLocked(order) && !opened.has(order)) {
        nextFullyUnlocked = false;
        break;
      }
    }
    return unlockRecord(
      orders.map((order) => urls.episode(bookId, order)),
      nextFullyUnlocked,
    );
  }

  like(device: Device, bookId: number, chapterId: number, like: boolean): null {
    const order = this.episodeOrFail(bookId, chapterId);
    this.store.setLike(device.id, bookId, order, like);
    return null;
  }

  follow(device: Device, bookId: number, follow: boolean): null {
    this.dramaOrFail(bookId);
    this.store.setFollow(device.id, bookId, follow);
    return null;
  }

  history(device: Device, urls: MediaUrls, page: number, limit: number): JsonRecord[] {
    const view = new DeviceView(this.store, device);
    return this.store
      .history(device.id, page, limit)
      .flatMap((read) => this.known(read.bookId, (d) => historyRecord(view.facts(d), read, urls)));
  }

  follows(device: Device, urls: MediaUrls, page: number, limit: number): JsonRecord[] {
    const view = new DeviceView(this.store, device);
    return this.store
      .follows(device.id, page, limit)
      .flatMap((bookId) => this.known(bookId, (d) => followRecord(view.facts(d), device.userId, urls)));
  }

  likes(device: Device, urls: MediaUrls, page: number, limit: number): JsonRecord[] {
    const view = new DeviceView(this.store, device);
    return this.store
      .likes(device.id, page, limit)
      .flatMap((like) =>
        this.known(like.bookId, (d) =>
          likeRecord(view.facts(d), like.order, this.media.clipForEpisode(d.bookId, like.order).seconds, urls),
        ),
      );
  }

  private theaterList(device: Device, urls: MediaUrls, dramas: readonly DramaSeed[]): JsonRecord[] {
    const view = new DeviceView(this.store, device);
    return dramas.map((d) => theaterRecord(view.facts(d), urls));
  }

  private rankList(device: Device, urls: MediaUrls, ranked: readonly DramaSeed[], page: number, limit: number): JsonRecord[] {
    const view = new DeviceView(this.store, device);
    const offset = (page - 1) * limit;
    return pageOf(ranked, page, limit).map((d, i) => theaterRecord(view.facts(d), urls, { index: offset + i + 1 }));
  }

  /** Maps a stored drama id to a record, dropping ids the catalogue no longer has. */
  private known(bookId: number, build: (drama: DramaSeed) => JsonRecord): JsonRecord[] {
    const drama = this.catalogue.drama(bookId);
    return drama ? [build(drama)] : [];
  }

  private dramaOrFail(bookId: number): DramaSeed {
    const drama = this.catalogue.drama(bookId);
    if (!drama) throw notFound(`短剧 ${bookId} `);
    return drama;
  }

  /** The order of episode `chapterId`, which must belong to drama `bookId`. */
  private episodeOrFail(bookId: number, chapterId: number): number {
    const drama = this.dramaOrFail(bookId);
    const place = locateChapter(chapterId);
    if (place.bookId !== bookId || place.order < 1 || place.order > drama.episodes) {
      throw notFound(`短剧 ${bookId} 的剧集 ${chapterId} `);
    }
    return place.order;
  }

  private episodeBaseLikes(drama: DramaSeed, order: number): number {
    return Math.round(drama.baseLikes / (EPISODE_LIKE_SHARE * Math.sqrt(order)));
  }
}
