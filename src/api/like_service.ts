import { logDebug } from '../utils/logger';
import type { Apis } from './apis';
import type { ChapterModel } from './models/chapter_model';
import { outcomeOfFailedWrite, type WriteOutcome } from './write_outcome';

/**
 * Liking an episode: the request, and the read-back that settles a request whose outcome is
 * unknown. A like shows nothing and fires nothing; the like control decides what it shows
 * from the outcome.
 */
export class LikeService {
  /** Asks `api`, whose visitor session holds the likes. */
  constructor(private readonly api: Apis) {}

  /**
   * Asks the server to like episode `chapterId` of drama `bookId` (`like` true) or to take
   * the like back. A failure or a refusal is a debug line; after `unknown` the caller asks
   * `readBack`. Never rejects.
   */
  async request(bookId: number, chapterId: number, like: boolean): Promise<WriteOutcome> {
    try {
      await this.api.likeOrCancle(bookId, chapterId, like);
    } catch (error) {
      const outcome = outcomeOfFailedWrite(error);
      logDebug(outcome === 'unknown' ? '点赞结果不明，重新读取:' : '点赞失败:', error);
      return outcome;
    }
    return 'taken';
  }

  /**
   * After a request of unknown outcome: whether the server has the episode's like as `like`,
   * from the drama's episode list: one request that holds every episode's own `hasLike` (the
   * liked-episode list comes in pages of ten, so telling that an episode is not in it may
   * take every page). False when the read fails or the list lacks the episode. Never rejects.
   */
  async readBack(bookId: number, chapterId: number, like: boolean): Promise<boolean> {
    let episodes: ChapterModel[];
    try {
      episodes = await this.api.getChapterList(bookId);
    } catch (error) {
      logDebug('点赞状态读取失败:', error);
      return false;
    }
    const episode = episodes.find((chapter) => chapter.chapterId === chapterId);
    if (episode === undefined) {
      logDebug(`点赞状态读取失败: 剧集列表中没有 chapter_id ${chapterId}`);
      return false;
    }
    return episode.hasLike === like;
  }
}
