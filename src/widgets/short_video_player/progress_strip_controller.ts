import { action, computed, makeObservable, observable } from 'mobx';
import type { VideoController } from '../../platform/video_controller';
import { pauseVideo, playVideo } from './video_calls';

/** Height of the progress bar at rest and while touched, in logical pixels. */
const SLIDER_HEIGHT = 2;
const SLIDER_HEIGHT_TOUCHED = 12;

/** What the strip reaches of its page player. */
export interface StripPlayer {
  /** The page's video, once made. */
  readonly playerController: VideoController | undefined;
  /** Played fraction of the video, 0 to 1 (observable). */
  readonly playProgress: number;
  /** Seeks the page's video to `fraction` of its duration. */
  seekTo(fraction: number): void;
  /** Plays the page's video for the viewer, who no longer holds it paused. */
  playForViewer(): void;
}

/**
 * The progress bar of one page and the touch strip over it: the fill follows the video,
 * and the finger when it drags along the strip; a touch thickens the bar, a tap resumes the
 * video (a tap never pauses), a horizontal drag pauses it and seeks where it ends.
 */
export class ProgressStripController {
  /** Width of the progress fill, in logical pixels. */
  progressWidth = 0;
  /** Height of the progress bar, in logical pixels. */
  sliderHeight = SLIDER_HEIGHT;
  /** A horizontal drag on the progress strip is under way. */
  isDragging = false;
  /** Width of the screen in logical pixels, which the progress fill spans at the end. */
  screenWidth = 0;

  constructor(private readonly player: StripPlayer) {
    makeObservable(this, {
      progressWidth: observable,
      sliderHeight: observable,
      isDragging: observable,
      screenWidth: observable,
      playedPercent: computed,
      setScreenWidth: action,
      follow: action,
      touchDown: action,
      tapUp: action,
      dragStart: action,
      dragUpdate: action,
      dragEnd: action,
      verticalDragEnd: action,
    });
  }

  /** The share of the video played, in whole per cent from 0 to 100: what readers hear of the strip. */
  get playedPercent(): number {
    return Math.round(Math.min(Math.max(this.player.playProgress, 0), 1) * 100);
  }

  /** The view's screen width, in logical pixels. */
  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  /** The video played `fraction` (0 to 1) of itself: the fill follows, unless a drag holds it under the finger. */
  follow(fraction: number): void {
    if (!this.isDragging) this.progressWidth = fraction * this.screenWidth;
  }

  /** A finger went down on the progress strip: the bar thickens. */
  touchDown(): void {
    this.sliderHeight = SLIDER_HEIGHT_TOUCHED;
  }

  /** A tap on the progress strip ended: playback resumes (a tap never pauses) and the bar thins. */
  tapUp(): void {
    this.player.playForViewer();
    this.sliderHeight = SLIDER_HEIGHT;
  }

  /** A horizontal drag on the strip started: the video pauses so the fill follows the finger. */
  dragStart(): void {
    this.isDragging = true;
    const video = this.player.playerController;
    if (video !== undefined) pauseVideo(video);
    this.sliderHeight = SLIDER_HEIGHT_TOUCHED;
  }

  /** The drag moved `dx` logical pixels to the right (negative: left); the fill never goes below 0. */
  dragUpdate(dx: number): void {
    this.progressWidth = Math.max(0, this.progressWidth + dx);
  }

  /**
   * The drag ended: the video seeks to where the fill ends and plays on. A fill at or past
   * the end seeks to the end, where the video counts as finished and rests (the page
   * player's rule), so it is not started again.
   */
  dragEnd(): void {
    const video = this.player.playerController;
    this.isDragging = false;
    this.sliderHeight = SLIDER_HEIGHT;
    if (video === undefined || this.screenWidth <= 0) return;
    const fraction = this.progressWidth / this.screenWidth;
    const { duration } = video.value;
    const reachesEnd = duration > 0 && Math.round(duration * fraction) >= duration;
    this.player.seekTo(fraction);
    if (!reachesEnd) playVideo(video);
  }

  /** A vertical drag that began on the strip ended: playback resumes and the bar thins. */
  verticalDragEnd(): void {
    this.player.playForViewer();
    this.sliderHeight = SLIDER_HEIGHT;
  }
}
