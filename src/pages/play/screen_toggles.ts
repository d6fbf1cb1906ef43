import type { Apis } from '../../api/apis';
import { FollowService } from '../../api/follow_service';
import { LikeService } from '../../api/like_service';
import { EventFollow, EventManager, type EventSubscription } from '../../framework/event_manager';
import { CollectWidgetController } from './collect_widget_controller';
import { KeptControls } from './kept_controls';
import { LikeController, type LikeShown } from './like_controller';

/**
 * The like and collect controllers of one screen (a play screen, the recommend feed). Like
 * is kept per episode and collect per drama, for the screen's life only: another screen
 * gives its controls other counts (the feed shows a drama's likes where a play screen
 * shows the episode's), so no controller is shared between screens. A follow made
 * elsewhere (`EventFollow`) shows on this screen's collect controls of that drama.
 */
export class ScreenToggles {
  private readonly likes = new KeptControls<LikeController, LikeShown>();
  private readonly collects = new KeptControls<CollectWidgetController, boolean>();
  private readonly likeService: LikeService;
  private readonly followService: FollowService;
  private readonly follows: EventSubscription;

  /** Its controls like and follow through `api`. */
  constructor(api: Apis) {
    this.likeService = new LikeService(api);
    this.followService = new FollowService(api);
    this.follows = EventManager.on(EventFollow, (event) => this.onFollow(event));
  }

  /** The like controller of episode `chapterId`; `hasLike` and `likeCount` are the page data, used unless the screen knows better. */
  likeFor(bookId: number, chapterId: number, hasLike: boolean, likeCount: number): LikeController {
    return this.likes.get(String(chapterId), (shown) => new LikeController(this.likeService, bookId, chapterId, hasLike, likeCount, shown));
  }

  /** A page shows `like`; returns the function to call when it no longer does. */
  attachLike(like: LikeController): () => void {
    return this.likes.attach(String(like.chapterId), like);
  }

  /** The collect controller of drama `bookId`; the first page data of the drama on this screen fixes its count. */
  collectFor(bookId: number, followCount: number, hasFollow: boolean): CollectWidgetController {
    return this.collects.get(String(bookId), (shown) => new CollectWidgetController(this.followService, bookId, followCount, hasFollow, shown));
  }

  /** A page shows `collect`; returns the function to call when it no longer does. */
  attachCollect(collect: CollectWidgetController): () => void {
    return this.collects.attach(String(collect.bookId), collect);
  }

  /** The screen has gone: closes its controllers and stops listening. */
  close(): void {
    this.follows.cancel();
    this.likes.close();
    this.collects.close();
  }

  private onFollow(event: EventFollow): void {
    const key = String(event.bookId);
    const collect = this.collects.find(key);
    if (collect !== undefined) collect.adopt(event.hasFollow);
    else this.collects.remember(key, event.hasFollow);
  }
}
