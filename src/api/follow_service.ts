import { EventFollow, EventManager } from '../framework/event_manager';
import { platform } from '../platform/platform';
import { logDebug } from '../utils/logger';
import type { Apis } from './apis';
import { outcomeOfFailedWrite, WRITE_FAILED_TOAST, type WriteOutcome } from './write_outcome';

/** Shown after the server took a follow. */
const FOLLOW_DONE_TOAST = '收藏成功';

/**
 * Following a drama, the one place that decides what a follow shows: every control that
 * collects (the play screen's and the feed's collect control, the large card's button) asks
 * here, and every view of a drama's follow state learns the outcome from `EventFollow`.
 * A follow the server confirms (by its answer, or by its state read again after an unknown
 * outcome) fires `EventFollow` and, when it follows, shows "收藏成功"; nothing else does. A
 * follow that did not count (failed, refused, or not the server's state when read again)
 * says so: "操作失败，请检查网络".
 */
export class FollowService {
  /** Asks `api`, whose visitor session holds the follows. */
  constructor(private readonly api: Apis) {}

  /**
   * Asks the server to follow drama `bookId` (`follow` true) or to take the follow back, and
   * when the outcome is unknown reads the drama's state again (see `readBack`). Yields whether
   * the server has the follow as asked; never rejects.
   */
  async setFollow(bookId: number, follow: boolean): Promise<boolean> {
    const outcome = await this.request(bookId, follow);
    return outcome === 'unknown' ? this.readBack(bookId, follow) : outcome === 'taken';
  }

  /**
   * The request alone: asks the server for the follow and announces it when the server took
   * it. A failure or a refusal shows the failure toast and fires nothing; an unknown outcome
   * shows nothing yet, and the caller asks `readBack`. Never rejects.
   */
  async request(bookId: number, follow: boolean): Promise<WriteOutcome> {
    try {
      await this.api.followOrCancle(bookId, follow);
    } catch (error) {
      const outcome = outcomeOfFailedWrite(error);
      logDebug(outcome === 'unknown' ? '收藏结果不明，重新读取:' : '收藏失败:', error);
      if (outcome === 'failed') notCounted();
      return outcome;
    }
    announce(bookId, follow);
    return 'taken';
  }

  /**
   * After a request of unknown outcome: reads drama `bookId`'s follow state from the server
   * and, when it is `follow`, announces it as a taken follow. Yields whether it is; a read
   * that fails yields false, as a failed request does, and like it shows the failure toast.
   * Never rejects.
   */
  async readBack(bookId: number, follow: boolean): Promise<boolean> {
    let hasFollow: boolean;
    try {
      hasFollow = (await this.api.getDrama(bookId)).hasFollow;
    } catch (error) {
      logDebug('收藏状态读取失败:', error);
      notCounted();
      return false;
    }
    if (hasFollow !== follow) {
      notCounted();
      return false;
    }
    announce(bookId, follow);
    return true;
  }
}

/** A follow that did not count: the viewer is told so. */
function notCounted(): void {
  platform().toast.show(WRITE_FAILED_TOAST);
}

/** A follow the server has: every view of the drama's follow state hears it; a follow shows "收藏成功". */
function announce(bookId: number, follow: boolean): void {
  EventManager.fire(new EventFollow(bookId, follow));
  if (follow) platform().toast.show(FOLLOW_DONE_TOAST);
}
