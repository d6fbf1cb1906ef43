import { action, computed, makeObservable, observable } from 'mobx';
import { Apis } from '../../api/apis';
import { imageAssetPath, lottieAssetPath } from '../../extensions/asset_names';
import { Controller } from '../../framework/controller';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { AppUtils } from '../../utils/app_utils';
import { logDebug } from '../../utils/logger';

/** Icon of an episode the viewer has not liked. */
export const LIKE_ICON = 'video_like_Normal@2x';
/** Icon of an episode the viewer has liked. */
export const LIKED_ICON = 'video_like_select_Normal@2x';
/** Played on a tap that likes. */
export const LIKE_ANIMATION = lottieAssetPath('like_animation');
/** Played on a tap that takes the like back. */
export const UNLIKE_ANIMATION = lottieAssetPath('unlike_animation');
/** Unit after counts above 9999, which are shown in ten thousands. */
export const COUNT_UNIT = 'w';

/**
 * The like control of one episode page. A tap sends the opposite state to the server and
 * shows the animation; the icon flips when the animation ends, and the count moves by one
 * once the request has come back. When the request fails, the icon stays (or goes back to)
 * the state the server still has and the count does not move. Taps while the
 * animation shows are ignored, so one like is never sent or counted twice. One per episode
 * and screen, through `likeControllerFor`, so that a page built again shows what the viewer did.
 */
export class LikeController extends Controller {
  /** Whether the viewer likes the episode, as the icon shows it. */
  hasLike: boolean;
  /** Likes shown under the icon. */
  likeCount: number;
  /** The animation shows instead of the icon. */
  isAnimating = false;
  /** Asset name of the icon. */
  iconName = LIKE_ICON;
  /** Asset path of the animation the next tap plays. */
  animationPath = LIKE_ANIMATION;
  /** The request of the tap being animated failed: the animation's end must not flip the state. */
  private failedDuringAnimation = false;

  constructor(
    readonly bookId: number,
    readonly chapterId: number,
    hasLike: boolean,
    likeCount: number,
  ) {
    super();
    this.hasLike = hasLike;
    this.likeCount = likeCount;
    makeObservable<this, '_updateLike' | '_startTap' | '_requestReturned' | '_requestFailed'>(this, {
      hasLike: observable,
      likeCount: observable,
      isAnimating: observable,
      iconName: observable,
      animationPath: observable,
      countText: computed,
      iconPath: computed,
      _updateLike: action,
      _startTap: action,
      _requestReturned: action,
      _requestFailed: action,
      animateComplete: action,
    });
    this._updateLike();
  }

  /** The count as shown: plain up to 9999, then in ten thousands with one decimal ("1.0w"). */
  get countText(): string {
    return AppUtils.formatNumber(this.likeCount, COUNT_UNIT);
  }

  /** Asset path of the icon, for the picture view. */
  get iconPath(): string {
    return imageAssetPath(this.iconName);
  }

  /**
   * A tap: starts the animation and sends the toggle. Resolves once the request has ended;
   * never rejects (a failed request is a debug line; the state and the count stay).
   */
  async onTap(): Promise<void> {
    if (this.isAnimating) return;
    const liking = !this.hasLike;
    this._startTap();
    try {
      await Apis.likeOrCancle(this.bookId, this.chapterId, liking);
    } catch (error) {
      logDebug('点赞失败:', error);
      this._requestFailed();
      return;
    }
    this._requestReturned(liking);
  }

  /** The animation has run once: the state flips and the icon returns in the new state. */
  animateComplete(): void {
    if (!this.isAnimating) return;
    if (this.failedDuringAnimation) this.failedDuringAnimation = false;
    else this.hasLike = !this.hasLike;
    this._updateLike();
    this.isAnimating = false;
  }

  /** Icon and next animation from `hasLike`. */
  private _updateLike(): void {
    this.iconName = this.hasLike ? LIKED_ICON : LIKE_ICON;
    this.animationPath = this.hasLike ? UNLIKE_ANIMATION : LIKE_ANIMATION;
  }

  private _startTap(): void {
    this.isAnimating = true;
    this.failedDuringAnimation = false;
  }

  /** The toggle did not reach the server: undo the flip, or keep it from happening. */
  private _requestFailed(): void {
    if (this.isAnimating) this.failedDuringAnimation = true;
    else {
      this.hasLike = !this.hasLike;
      this._updateLike();
    }
  }

  /** The toggle reached the server: the count follows the direction of the tap, never below zero. */
  private _requestReturned(liked: boolean): void {
    this._updateLike();
    this.likeCount = Math.max(0, this.likeCount + (liked ? 1 : -1));
  }
}

/**
 * The like controller of episode `chapterId`, registered under the episode id as decimal
 * text. The first control built for the episode registers its state and count from the page
 * data; a page built again later (after a swipe away and back) gets the same controller, with
 * what the viewer did since, instead of the episode list's stale values. The registration
 * belongs to the screen on top when it was made and ends with that screen.
 */
export function likeControllerFor(bookId: number, chapterId: number, hasLike: boolean, likeCount: number): LikeController {
  const tag = String(chapterId);
  if (registry.isRegistered(LikeController, tag)) return registry.find(LikeController, tag);
  return registry.put(LikeController, () => new LikeController(bookId, chapterId, hasLike, likeCount), {
    tag,
    owner: nav().currentScreen()?.key ?? null,
  });
}
