import { action, computed, makeObservable, observable } from 'mobx';
import type { LikeService } from '../../api/like_service';
import type { WriteOutcome } from '../../api/write_outcome';
import { imageAssetPath, lottieAssetPath } from '../../extensions/asset_names';
import { Controller } from '../../framework/controller';
import { AppUtils } from '../../extensions/count_format';
import { ToggleTap } from './toggle_tap';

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

/** What a viewer's taps left on an episode's like: kept by the screen for pages built again. */
export interface LikeShown {
  readonly hasLike: boolean;
  readonly likeCount: number;
}

/**
 * The like control of one episode on one screen. A tap sends the opposite state to the
 * server and shows the animation; the icon flips when the animation ends, and the count
 * moves by one once the server has taken the request. When the request fails or is refused,
 * the icon stays (or goes back to) the state the server still has and the count does not
 * move, and `LikeService` says with a toast that the tap did not count. When its outcome
 * is unknown (the connection broke, a time-out), the episode's like is read again
 * (`LikeService.readBack`) and decides as the server's answer would have; a read that fails
 * counts as a failure. Taps while a tap is under way are ignored,
 * so one like is never sent or counted twice. The screen keeps it (see `ScreenToggles`)
 * while a page shows it or a tap is under way, and remembers what it shows afterwards.
 */
export class LikeController extends Controller {
  /** Whether the viewer likes the episode, as the icon shows it. */
  hasLike: boolean;
  /** Likes shown under the icon. */
  likeCount: number;
  /** Asset name of the icon. */
  iconName = LIKE_ICON;
  /** Asset path of the animation the next tap plays. */
  animationPath = LIKE_ANIMATION;
  /** The viewer has tapped it: the screen remembers what it shows once no page does. */
  touched: boolean;
  /** Tap, animation and answer. */
  readonly tap = new ToggleTap();

  /**
   * Starts from the page data, or from what an earlier control of the episode on this screen
   * left (`shown`); taps go through `likes`.
   */
  constructor(
    private readonly likes: LikeService,
    readonly bookId: number,
    readonly chapterId: number,
    hasLike: boolean,
    likeCount: number,
    shown?: LikeShown,
  ) {
    super();
    this.hasLike = shown?.hasLike ?? hasLike;
    this.likeCount = shown?.likeCount ?? likeCount;
    this.touched = shown !== undefined;
    makeObservable<this, '_updateLike' | '_startTap' | '_answered' | '_checked'>(this, {
      hasLike: observable,
      likeCount: observable,
      iconName: observable,
      animationPath: observable,
      isAnimating: computed,
      countText: computed,
      iconPath: computed,
      _updateLike: action,
      _startTap: action,
      _answered: action,
      _checked: action,
      animateComplete: action,
    });
    this._updateLike();
  }

  /** The animation shows instead of the icon. */
  get isAnimating(): boolean {
    return this.tap.isAnimating;
  }

  /** The count as shown: plain up to 9999, then in ten thousands with one decimal ("1.0w"). */
  get countText(): string {
    return AppUtils.formatNumber(this.likeCount, COUNT_UNIT);
  }

  /** Asset path of the icon, for the picture view. */
  get iconPath(): string {
    return imageAssetPath(this.iconName);
  }

  /** What it shows, for the screen to remember. */
  get shown(): LikeShown {
    return { hasLike: this.hasLike, likeCount: this.likeCount };
  }

  /**
   * A tap: starts the animation and sends the toggle, then, when its outcome is unknown,
   * reads the like back. Resolves once both have ended; never rejects (a failed or refused
   * request leaves the state and the count, and shows the failure toast).
   */
  async onTap(): Promise<void> {
    if (!this._startTap()) return;
    const liking = !this.hasLike;
    const outcome = await this.likes.request(this.bookId, this.chapterId, liking);
    this._answered(liking, outcome);
    if (outcome === 'unknown') this._checked(liking, await this.likes.readBack(this.bookId, this.chapterId, liking));
  }

  /** The animation has run once (or its page went away): the icon returns, flipped unless the request failed first. */
  animateComplete(): void {
    if (this.tap.animationEnded()) this.hasLike = !this.hasLike;
    this._updateLike();
  }

  /** Icon and next animation from `hasLike`. */
  private _updateLike(): void {
    this.iconName = this.hasLike ? LIKED_ICON : LIKE_ICON;
    this.animationPath = this.hasLike ? UNLIKE_ANIMATION : LIKE_ANIMATION;
  }

  private _startTap(): boolean {
    if (!this.tap.tap()) return false;
    this.touched = true;
    return true;
  }

  /**
   * The request of a tap that asked for `liked` has ended: a failure after the animation
   * flips the icon back; a request the server took moves the count, never below zero.
   */
  private _answered(liked: boolean, outcome: WriteOutcome): void {
    if (this.tap.answered(outcome)) this.hasLike = !this.hasLike;
    this._updateLike();
    if (outcome === 'taken') this._moveCount(liked);
  }

  /** The like read back after an unknown outcome (`taken`: the server has `liked`): as an answer. */
  private _checked(liked: boolean, taken: boolean): void {
    if (this.tap.checked(taken)) this.hasLike = !this.hasLike;
    this._updateLike();
    if (taken) this._moveCount(liked);
  }

  /** One like more (`liked`) or less, never below zero. */
  private _moveCount(liked: boolean): void {
    this.likeCount = Math.max(0, this.likeCount + (liked ? 1 : -1));
  }
}
