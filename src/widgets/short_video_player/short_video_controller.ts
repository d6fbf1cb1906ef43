import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fullScreenAdCover } from '../../admob/full_screen_ad_cover';
import { Controller } from '../../framework/controller';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { platform } from '../../platform/platform';
import type { VideoController } from '../../platform/video_controller';
import { logDebug } from '../../utils/logger';
import { isUsableServerAddress } from '../../utils/server_address';
import type { BasePlayerController } from './base_player_controller';
import { EventManager, EventRetryPage, EventSwitchPlayer, type EventSubscription } from '../../framework/event_manager';
import { PlayerId } from '../../framework/player_id';
import { videoHost } from './video_address';
import { disposeVideo, pauseVideo, playVideo, seekVideo } from './video_calls';

/**
 * How long after initialising a page set playing may keep the pager's other pages from
 * loading, in milliseconds, when the playing is never reported (a start the browser refused).
 */
const PLAY_START_GRACE_MS = 1000;
/** Where a finished video rests, in milliseconds: its picture at 0.1 s. */
const END_REST_MS = 100;
/** Height of the progress bar at rest and while touched, in logical pixels. */
const SLIDER_HEIGHT = 2;
const SLIDER_HEIGHT_TOUCHED = 12;

/** What a page view tells its page player about its page. */
export interface ShortVideoPage {
  readonly basePlayerController: BasePlayerController;
  readonly chapterId: number;
  /** Zero-based episode number the page shows (both screens pass the page index). */
  readonly episodeIndex: number;
  /** The pager's player id: the feed's, or the play screen's of its drama. */
  readonly id: PlayerId;
  /** Told when the page's video has initialised: the pager's `initializeCompelteCallback`. */
  readonly initializeCompleteCallback: (
    controller: VideoController,
    pageIndex: number,
    videoController: ShortVideoController,
  ) => void;
  readonly pageIndex: number;
  /** Told the next page's index when the video ends: the pager's `play`. */
  readonly nextPageCallback: (pageIndex: number) => void;
  /** Told when this page player closes: the pager's `playerDisposeCallback`. */
  readonly disposeCallback: (pageIndex: number, controller?: VideoController) => void;
  /** The page's video address; "" when the episode still has to be unlocked. */
  readonly url: string;
}

/**
 * The page player of one pager page: it makes, initialises, watches and disposes the page's
 * video, mirrors the video's state in observables for the page view, moves the pager on
 * when the video ends, and obeys the player switches and the app's lifecycle.
 *
 * Its life: made (and `init()`ed by the registry's factory) with its page view;
 * `init(page)` when the view mounts (only the first such call does anything); `close()`
 * when the view unmounts, which disposes the video at once.
 */
export class ShortVideoController extends Controller {
  /** The player id whose pager's current page may play (`PlayerId.none`: none). */
  static globalId: PlayerId = PlayerId.none;

  /** The page's video, once made. */
  playerController: VideoController | undefined = undefined;
  basePlayerController: BasePlayerController | undefined = undefined;
  pageIndex = 0;
  episodeIndex = 0;
  chapterId = 0;
  id: PlayerId = PlayerId.none;
  /** The page's video address; "" while it is unknown. */
  url = '';
  /** The loading indicator shows. */
  isBuffering = true;
  isPlaying = false;
  /** The video reported a failure. */
  hasError = false;
  /**
   * The page's episode stayed locked (every unlock attempt refused, or the unlock failed):
   * "解锁失败" with "重试" shows instead of the loading indicator.
   */
  unlockFailed = false;
  /** Played fraction of the video, 0 to 1. */
  playProgress = 0;
  /** Width of the progress fill, in logical pixels. */
  progressWidth = 0;
  /** Height of the progress bar, in logical pixels. */
  sliderHeight = SLIDER_HEIGHT;
  /** A horizontal drag on the progress strip is under way. */
  isDragging = false;
  /** Width of the screen in logical pixels, which the progress fill spans at the end. */
  screenWidth = 0;

  private page: ShortVideoPage | undefined;
  private switchSubscription: EventSubscription | undefined;
  private retrySubscription: EventSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopCover: (() => void) | undefined;
  private stopValue: (() => void) | undefined;
  /** The viewer's last tap paused this page's video. */
  private pausedByViewer = false;
  /** This page was playing, or about to, when a full-screen ad covered it. */
  private resumeAfterAd = false;
  /** The pager counts this page as loading its video (see `BasePlayerController.mayLoad`). */
  private loading = false;
  private playStartGrace: ReturnType<typeof setTimeout> | undefined;
  /** Aborted when the page player closes: an unlock it asked for stops. */
  private readonly pageAlive = new AbortController();

  constructor() {
    super();
    makeObservable<this, 'onValue'>(this, {
      playerController: observableRef,
      url: observable,
      isBuffering: observable,
      isPlaying: observable,
      hasError: observable,
      unlockFailed: observable,
      retryUnlock: action,
      retryVideo: action,
      playProgress: observable,
      progressWidth: observable,
      sliderHeight: observable,
      isDragging: observable,
      screenWidth: observable,
      setScreenWidth: action,
      touchDown: action,
      tapUp: action,
      dragStart: action,
      dragUpdate: action,
      dragEnd: action,
      verticalDragEnd: action,
      onValue: action,
    });
  }

  /** The framework's start; the page player does nothing until it knows its page. */
  override init(): void;
  /**
   * Sets the page player up for `page`, the first time only: observes the app's lifecycle,
   * the player switches, the retries asked for its page and the full-screen ads until
   * `close`, finds the address (unlocking it through the pager when the page has none), makes
   * the video with the "Host" header and neither audio mixing nor background playback, starts
   * initialising it and watches it. Runs the framework's start first if that has not run.
   */
  override init(page: ShortVideoPage): void;
  override init(page?: ShortVideoPage): void {
    super.init();
    if (page === undefined || this.page !== undefined || this.isClosed) return;
    this.page = page;
    this.chapterId = page.chapterId;
    this.pageIndex = page.pageIndex;
    this.episodeIndex = page.episodeIndex;
    this.basePlayerController = page.basePlayerController;
    this.id = page.id;
    runInAction(() => {
      this.url = page.url;
    });
    this.switchSubscription = EventManager.on(EventSwitchPlayer, (event) => this.onSwitchPlayer(event));
    this.retrySubscription = EventManager.on(EventRetryPage, (event) => {
      if (event.id === this.id && event.pageIndex === this.pageIndex) this.retry();
    });
    this.stopLifecycle = platform().appLifecycle.addListener((state) => this.onLifecycle(state));
    this.stopCover = fullScreenAdCover.addListener((onScreen) => this.onAdCover(onScreen));
    // A page set up under an ad already on screen (the move to it showed the ad) plays when it goes.
    if (fullScreenAdCover.isOnScreen) this.onAdCover(true);
    void this.setUp(page);
  }

  /** "重试" after a failed unlock: asks the pager to unlock the page's episode again. Does nothing otherwise. */
  retryUnlock(): void {
    if (!this.unlockFailed || this.page === undefined || this.isClosed) return;
    this.unlockFailed = false;
    void this.setUp(this.page);
  }

  /**
   * "重试" after the page's video failed, or its episode chosen again: drops the failed video
   * and makes the page's video again from its address. Does nothing unless the video failed.
   */
  retryVideo(): void {
    if (!this.hasError || this.page === undefined || this.isClosed) return;
    this.stopValue?.();
    this.stopValue = undefined;
    const failed = this.playerController;
    this.playerController = undefined;
    this.hasError = false;
    this.isBuffering = true;
    if (failed !== undefined) {
      disposeVideo(failed);
      this.page.disposeCallback(this.pageIndex, failed);
    }
    void this.setUp(this.page);
  }

  /** The viewer asked for the page's episode again: retries a failed unlock or a failed video, else does nothing. */
  retry(): void {
    if (this.unlockFailed) this.retryUnlock();
    else this.retryVideo();
  }

  /** Pauses the video when it plays, else plays it. */
  switchPlayOrPause(): void {
    const video = this.playerController;
    if (video === undefined) return;
    this.pausedByViewer = video.value.isPlaying;
    if (video.value.isPlaying) pauseVideo(video);
    else playVideo(video);
  }

  /** Seeks the video to `fraction` of its duration. */
  seekTo(fraction: number): void {
    const video = this.playerController;
    if (video !== undefined) seekVideo(video, video.value.duration * fraction);
  }

  /** The view's screen width, in logical pixels. */
  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  /** A finger went down on the progress strip: the bar thickens. */
  touchDown(): void {
    this.sliderHeight = SLIDER_HEIGHT_TOUCHED;
  }

  /** A tap on the progress strip ended: playback resumes (a tap never pauses) and the bar thins. */
  tapUp(): void {
    this.playOwnVideo();
    this.sliderHeight = SLIDER_HEIGHT;
  }

  /** A horizontal drag on the strip started: the video pauses so the fill follows the finger. */
  dragStart(): void {
    this.isDragging = true;
    const video = this.playerController;
    if (video !== undefined) pauseVideo(video);
    this.sliderHeight = SLIDER_HEIGHT_TOUCHED;
  }

  /** The drag moved `dx` logical pixels to the right (negative: left); the fill never goes below 0. */
  dragUpdate(dx: number): void {
    this.progressWidth = Math.max(0, this.progressWidth + dx);
  }

  /**
   * The drag ended: the video seeks to where the fill ends and plays on. A fill at or past
   * the end seeks to the end, where the video counts as finished and rests (see the value
   * rule), so it is not started again.
   */
  dragEnd(): void {
    const video = this.playerController;
    this.isDragging = false;
    this.sliderHeight = SLIDER_HEIGHT;
    if (video === undefined || this.screenWidth <= 0) return;
    const fraction = this.progressWidth / this.screenWidth;
    const reachesEnd = video.value.duration > 0 && Math.round(video.value.duration * fraction) >= video.value.duration;
    this.seekTo(fraction);
    if (!reachesEnd) playVideo(video);
  }

  /** A vertical drag that began on the strip ended: playback resumes and the bar thins. */
  verticalDragEnd(): void {
    this.playOwnVideo();
    this.sliderHeight = SLIDER_HEIGHT;
  }

  /** Stops listening, stops an unlock the page asked for, disposes the video at once (if one was made) and tells the pager. */
  protected override onClose(): void {
    this.switchSubscription?.cancel();
    this.retrySubscription?.cancel();
    this.stopLifecycle?.();
    this.stopCover?.();
    this.stopValue?.();
    this.pageAlive.abort();
    this.loadEnded();
    const video = this.playerController;
    if (video !== undefined) {
      disposeVideo(video);
      this.page?.disposeCallback(this.pageIndex, video);
    }
  }

  /**
   * Waits for the page's turn to load when it is not current (the page in view loads first),
   * then finds the address and makes the video; the pager hears when loading ends, however
   * it ends. The current page's video is made before this returns when its address is known.
   */
  private async setUp(page: ShortVideoPage): Promise<void> {
    const pager = page.basePlayerController;
    if (!pager.mayLoad(page.pageIndex)) {
      await pager.loadTurn(page.pageIndex);
      if (this.isClosed) return;
    }
    this.loading = true;
    pager.pageLoading(page.pageIndex);
    const url = this.url === '' ? await this.unlockedAddress(page) : this.url;
    if (url === undefined) {
      this.loadEnded();
      return;
    }
    let host: string;
    try {
      host = videoHost(url);
    } catch (error) {
      logDebug('视频地址无效:', error);
      this.refuseAddress();
      return;
    }
    if (url !== '' && !isUsableServerAddress(url)) {
      logDebug('视频地址不可用: 不是 https 地址');
      this.refuseAddress();
      return;
    }
    const video = platform().createVideoController({
      url,
      headers: { Host: host },
      mixWithOthers: false,
      allowBackgroundPlayback: false,
    });
    runInAction(() => {
      this.playerController = video;
    });
    // Listening starts before initialising: an address that cannot load fails at once.
    this.stopValue = video.addListener(() => this.onValue(video));
    video.initialize().then(
      () => {
        if (this.isClosed) return;
        page.initializeCompleteCallback(video, page.pageIndex, this);
        // A page set playing stays loading until its first frame plays (see onValue), so
        // that a neighbour's load never competes with that frame; a start the browser
        // refuses ends it after a grace.
        const setPlaying =
          page.basePlayerController.mayStart &&
          page.basePlayerController.currentIndex === page.pageIndex &&
          this.id === ShortVideoController.globalId &&
          !fullScreenAdCover.isOnScreen;
        if (video.value.isPlaying || !setPlaying) this.loadEnded();
        else this.playStartGrace = setTimeout(() => this.loadEnded(), PLAY_START_GRACE_MS);
      },
      (error: unknown) => {
        logDebug('视频初始化失败:', error);
        this.loadEnded();
      },
    );
  }

  /** Tells the pager, once, that this page no longer loads. */
  private loadEnded(): void {
    clearTimeout(this.playStartGrace);
    if (!this.loading) return;
    this.loading = false;
    this.page?.basePlayerController.pageLoaded(this.pageIndex);
  }

  /** A malformed address gets no video: the page shows the error text instead of loading for good. */
  private refuseAddress(): void {
    runInAction(() => {
      this.hasError = true;
      this.isBuffering = false;
    });
    this.loadEnded();
  }

  /**
   * The address of the locked page, once the pager has unlocked it; undefined when the page
   * closed meanwhile, when the episode stayed locked or its unlock failed (which raises
   * `unlockFailed`), or when the pager keeps no addresses at all (the feed: the page keeps
   * its loading indicator, as no "重试" could ever give it one).
   */
  private async unlockedAddress(page: ShortVideoPage): Promise<string | undefined> {
    let failed = false;
    try {
      await page.basePlayerController.unlock(page.pageIndex, this.pageAlive.signal);
    } catch (error) {
      logDebug('剧集解锁失败:', error);
      failed = true;
    }
    if (this.isClosed) return undefined;
    const unlocked = page.basePlayerController.getVideoUrl(page.pageIndex);
    if (unlocked === undefined && !failed) return undefined;
    runInAction(() => {
      if (unlocked === undefined || unlocked === '') this.unlockFailed = true;
      else this.url = unlocked;
    });
    return unlocked === '' ? undefined : unlocked;
  }

  /**
   * Mirrors the video's state. A failure raises `hasError` and ends buffering and playing.
   * Once initialised, the buffering and playing flags and the progress follow the video; a
   * video that has played to its end rests at 0.1 s, paused, and the pager is asked for the
   * next page.
   */
  private onValue(video: VideoController): void {
    const { error, isInitialized, isBuffering, isPlaying, position, duration } = video.value;
    if (error !== null) {
      // A failed video neither loads nor plays: the error text shows instead of the loading indicator.
      this.hasError = true;
      this.isBuffering = false;
      this.isPlaying = false;
      return;
    }
    if (!isInitialized) return;
    if (isPlaying) this.loadEnded();
    this.isBuffering = isBuffering;
    this.isPlaying = isPlaying;
    this.playProgress = duration > 0 ? position / duration : 0;
    // While a drag is under way the fill follows the finger, not the video.
    if (!this.isDragging) this.progressWidth = this.playProgress * this.screenWidth;
    if (this.playProgress === 1) {
      logDebug(`播放完毕:第${this.episodeIndex + 1}集`);
      seekVideo(video, END_REST_MS);
      pauseVideo(video);
      this.page?.nextPageCallback(this.pageIndex + 1);
    }
  }

  private onSwitchPlayer(event: EventSwitchPlayer): void {
    ShortVideoController.globalId = event.id;
    // Allowed to play while a full-screen ad covers the screen (a sheet closed under it): the
    // page waits for the ad to go, as if the ad had come while it played.
    if (event.id === this.id && fullScreenAdCover.isOnScreen) {
      this.onAdCover(true);
      return;
    }
    const base = this.basePlayerController;
    const current = base?.playerController;
    if (current === undefined) return;
    if (event.id === this.id && base?.mayStart === true) playVideo(current);
    else pauseVideo(current);
  }

  /**
   * In front again, the pager's current page resumes if this pager may play (not under a
   * full-screen ad, which resumes it when it goes); leaving the front pauses it.
   */
  private onLifecycle(state: AppLifecycleState): void {
    const base = this.basePlayerController;
    const current = base?.playerController;
    if (current === undefined) return;
    if (state !== 'active') pauseVideo(current);
    else if (this.id === ShortVideoController.globalId && !fullScreenAdCover.isOnScreen && base?.mayStart === true) playVideo(current);
  }

  /**
   * A full-screen ad covered the screen, or the last one left. Only the page that may play
   * acts: covered, it pauses and remembers whether it should play on (it played, or was
   * about to, and the viewer had not paused it); uncovered, it plays on if so.
   */
  private onAdCover(onScreen: boolean): void {
    const base = this.basePlayerController;
    const mayPlay = base?.currentIndex === this.pageIndex && this.id === ShortVideoController.globalId;
    if (onScreen) {
      if (!mayPlay) return;
      const video = this.playerController;
      this.resumeAfterAd = video === undefined || video.value.isPlaying || !this.pausedByViewer;
      if (video !== undefined) pauseVideo(video);
      return;
    }
    const resume = this.resumeAfterAd;
    this.resumeAfterAd = false;
    const current = base?.playerController;
    if (resume && mayPlay && base?.mayStart === true && current !== undefined) playVideo(current);
  }

  private playOwnVideo(): void {
    this.pausedByViewer = false;
    const video = this.playerController;
    if (video !== undefined) playVideo(video);
  }
}

/**
 * Announces which player may play: makes the event, sets `globalId` to the same id, then
 * fires it. Every site that switches players goes through here, in that order.
 */
export function switchPlayerTo(id: PlayerId): void {
  const event = new EventSwitchPlayer(id);
  ShortVideoController.globalId = id;
  EventManager.fire(event);
}
