import { chapterIdOf, chapterName } from '../seed/episodes';
import { completedFlag, type DramaFacts, FIRST_CATEGORY, type JsonRecord, type MediaUrls } from './drama_facts';

/** One episode as one device sees it. */
export interface EpisodeFacts {
  /** 1-based position in the drama. */
  readonly order: number;
  /** One of the drama's first episodes, which play without unlocking. */
  readonly free: boolean;
  /** Unlocked by this device. */
  readonly unlocked: boolean;
  readonly liked: boolean;
  /** Seeded likes of the episode plus the devices that like it. */
  readonly likes: number;
  /** Length of the clip that plays as this episode. */
  readonly seconds: number;
}

/**
 * One episode (the client's ChapterModel). A locked episode answers "content" as "": the
 * client asks to unlock it when its page comes up.
 */
export function chapterRecord(facts: DramaFacts, episode: EpisodeFacts, urls: MediaUrls): JsonRecord {
  const { drama } = facts;
  const playable = episode.free || episode.unlocked;
  return {
    isVipChapter: !episode.free,
    hasCancelFollow: facts.followState === 'cancelled',
    bookName: drama.title,
    introduce: drama.synopsis,
    recommendIntro: drama.hook,
    coverUrl: urls.cover(drama.bookId),
    chapterId: chapterIdOf(drama.bookId, episode.order),
    seconds: episode.seconds,
    isVip: episode.free ? 0 : 1,
    chapterName: chapterName(episode.order),
    chapterOrder: episode.order,
    needPay: !episode.free,
    hasPay: episode.unlocked,
    content: playable ? urls.episode(drama.bookId, episode.order) : '',
    hasLike: episode.liked,
    isFirstLockChapter: episode.order === drama.freeEpisodes + 1,
    belongChannel: drama.readership,
    firstCategory: FIRST_CATEGORY,
    secondCategory: drama.genre,
    thirdCategory: [...drama.tags],
    userLikeCount: episode.likes,
    userFollowCount: facts.follows,
    chapterEndAt: episode.seconds,
  };
}

/** The viewer's state of one drama (the client's DramaState); "chapterId" is the episode to resume. */
export function dramaStateRecord(facts: DramaFacts, urls: MediaUrls): JsonRecord {
  const { drama } = facts;
  return {
    bookId: drama.bookId,
    hasFollow: facts.followState === 'following',
    hasCancelFollow: facts.followState === 'cancelled',
    userLikeCount: facts.likes,
    userFollowCount: facts.follows,
    isCompleted: completedFlag(drama),
    chapters: drama.episodes,
    chapterCount: drama.episodes,
    bookName: drama.title,
    coverUrl: urls.cover(drama.bookId),
    introduce: drama.synopsis,
    chapterId: chapterIdOf(drama.bookId, facts.lastRead?.order ?? 1),
  };
}

/** "showAnotherAd" 0: one advert unlocks a whole batch, none follows. */
const NO_FURTHER_AD = 0;

/** The answer to an unlock (the client's UnloackModel): the addresses in episode order, the requested one first. */
export function unlockRecord(contents: string[], nextFullyUnlocked: boolean): JsonRecord {
  return { unlockNum: contents.length, nextFullyUnlocked, showAnotherAd: NO_FURTHER_AD, contents };
}
