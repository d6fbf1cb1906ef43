import { action, computed, makeObservable, observable } from 'mobx';
import type { FollowService } from '../../api/follow_service';
import type { WriteOutcome } from '../../api/write_outcome';
import { imageAssetPath, lottieAssetPath } from '../../extensions/asset_names';
import { Controller } from '../../framework/controller';
import { AppUtils } from '../../extensions/count_format';
import { EventManager, EventUpdateCollectAndHistory } from '../../framework/event_manager';
import { COUNT_UNIT } from './like_controller';
import { ToggleTap } from './toggle_tap';

/** Icon of a drama the viewer has not collected. */
export const COLLECT_ICON = 'video_collect_normal_Normal@2x';
/** Icon of a collected drama. */
export const COLLECTED_ICON = 'video_collect_select_Normal@2x';
/** Played on every tap, collecting or not. */
export const COLLECT_ANIMATION = lottieAssetPath('collect_animation');

/**
 * The collect (follow) state of one drama on one screen, shared by every collect control of
 * that drama there (see `ScreenToggles`). A tap sends the opposite state and shows the
 * animation; the state flips when the animation ends, unless the server failed or refused
 * the request, in which case the control goes back to the state the server still has. When
 * the request's outcome is unknown (the connection broke, a time-out), the drama's follow
 * state is read again and decides as the server's answer would have; a read that fails
 * counts as a failure. The count never moves.
 */
export class CollectWidgetController extends Controller {
  /** Whether the drama is collected, as the icon shows it. */
  hasFollow: boolean;
  /** Asset name of the icon. */
  iconName = COLLECT_ICON;
  /** The viewer has tapped it or followed the drama elsewhere: the screen remembers what it shows once no page does. */
  touched: boolean;
  /** Tap, animation and answer. */
  readonly tap = new ToggleTap();

  /**
   * Starts from the page data, or from what an earlier control of the drama on this screen
   * left (`shown`); taps go through `follows`.
   */
  constructor(
    private readonly follows: FollowService,
    readonly bookId: number,
    readonly followCount: number,
    hasFollow: boolean,
    shown?: boolean,
  ) {
    super();
    this.hasFollow = shown ?? hasFollow;
    this.touched = shown !== undefined;
    makeObservable<this, '_updateCollect' | '_answered' | '_checked'>(this, {
      hasFollow: observable,
      iconName: observable,
      isAnimating: computed,
      iconPath: computed,
      _updateCollect: action,
      _answered: action,
      _checked: action,
      animateComplete: action,
      adopt: action,
    });
    this._updateCollect();
  }

  /** The animation shows instead of the icon. */
  get isAnimating(): boolean {
    return this.tap.isAnimating;
  }

  /** The count as shown: plain up to 9999, then in ten thousands with one decimal. */
  get countText(): string {
    return AppUtils.formatNumber(this.followCount, COUNT_UNIT);
  }

  /** Asset path of the icon, for the picture view. */
  get iconPath(): string {
    return imageAssetPath(this.iconName);
  }

  /** What it shows, for the screen to remember. */
  get shown(): boolean {
    return this.hasFollow;
  }

  /**
   * A tap: starts the animation, asks `FollowService` for the opposite state (which shows
   * "收藏成功" after a follow the server took or, after an unknown outcome, has), then tells
   * the personal lists to reload. Ignored while a tap is under way. Never rejects.
   */
  async onTap(): Promise<void> {
    if (!this.tap.tap()) return;
    this.touched = true;
    const follow = !this.hasFollow;
    const outcome = await this.follows.request(this.bookId, follow);
    this._answered(outcome);
    if (outcome === 'unknown') this._checked(await this.follows.readBack(this.bookId, follow));
    EventManager.fire(new EventUpdateCollectAndHistory());
  }

  /**
   * The animation has run once: the state flips, unless the request already failed. Several
   * controls of the drama may show the animation at once; only the first to finish acts.
   */
  animateComplete(): void {
    if (this.tap.animationEnded()) this.hasFollow = !this.hasFollow;
    this._updateCollect();
  }

  /** A follow of this drama made elsewhere (another screen, a card) took effect: shows it, unless a tap is under way here. */
  adopt(hasFollow: boolean): void {
    if (!this.tap.isIdle) return;
    this.touched = true;
    this.hasFollow = hasFollow;
    this._updateCollect();
  }

  /** The request has ended: a failure after the animation flips the icon back. */
  private _answered(outcome: WriteOutcome): void {
    if (this.tap.answered(outcome)) this.hasFollow = !this.hasFollow;
    this._updateCollect();
  }

  /** The server's state after an unknown outcome (`taken`: it has the tapped state): as an answer. */
  private _checked(taken: boolean): void {
    if (this.tap.checked(taken)) this.hasFollow = !this.hasFollow;
    this._updateCollect();
  }

  /** Icon from `hasFollow`. */
  private _updateCollect(): void {
    this.iconName = this.hasFollow ? COLLECTED_ICON : COLLECT_ICON;
  }
}
