import { platform } from '../platform/platform';
import { logDebug } from '../utils/logger';
import type { Apis } from './apis';
import type { ChapterModel } from './models/chapter_model';
import { outcomeOfFailedWrite, WRITE_FAILED_TOAST, type WriteOutcome } from './write_outcome';

/**
 * Liking an episode: the request, and the read-back that settles a request whose outcome is
 * unknown. A like that did not count (failed, refused, or not the server's state when read
 * again) says so: "操作失败，请检查网络"; one that counted shows nothing, and none fires an
 * event. The like control decides from the outcome what its icon and count show.
 */
export class LikeService {
  /** Asks `api`, whose visitor session holds the likes. */
  constructor(private readonly api: Apis) {}

  /**
   * Asks the server to like episode `chapterId` of drama `bookId` (`like` true) or to take
   * the like back. A failure or a refusal shows the failure toast; an unknown outcome shows
   * nothing yet, and the caller asks `readBack`. Never rejects.
   */
  async request(bookId: number, chapterId: number, like: boolean): Promise<WriteOutcome> {
    try {
      await this.api.likeOrCancle(bookId, chapterId, like);
    } catch (error) {
      const outcome = outcomeOfFailedWrite(error);
      logDebug(outcome === 'unknown' ? '点赞结果不明，重新读取:' : '点赞失败:', error);
      if (outcome === 'failed') notCounted();
      return outcome;
    }
    return 'taken';
  }

  /**
   * After a request of unknown outcome: whether the server has the episode's like as `like`,
   * from the drama's episode list: one request that holds every episode's own `hasLike` (the
   * liked-episode list comes in pages of ten, so telling that an episode is not in it may
   * take every page). False when the read fails or the list lacks the episode; like a
   * failed request, false shows the failure toast. Never rejects.
   */
  async readBack(bookId: number, chapterId: number, like: boolean): Promise<boolean> {
    let episodes: ChapterModel[];
    try {
      episodes = await this.api.getChapterList(bookId);
    } catch (error) {
      logDebug('点赞状态读取失败:', error);
      notCounted();
      return false;
    }
    const episode = episodes.find((chapter) => chapter.chapterId === chapterId);
    if (episode === undefined) {
      logDebug(`点赞状态读取失败: 剧集列表中没有 chapter_id ${chapterId}`);
      notCounted();
      return false;
    }
    if (episode.hasLike === like) return true;
    notCounted();
    return false;
  }
}

/** A like that did not count: the viewer is told so. */
function notCounted(): void {
  platform().toast.show(WRITE_FAILED_TOAST);
}
