import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { platform } from '../../platform/platform';
import type { VideoController } from '../../platform/video_controller';
import { logDebug } from '../../utils/logger';
import { isUsableServerAddress } from '../../utils/server_address';
import type { BasePlayerController, ShortVideoPage } from './base_player_controller';
import { EventManager, EventRetryPage, type EventSubscription } from '../../framework/event_manager';
import { PlayerId } from '../../framework/player_id';
import { ProgressStripController } from './progress_strip_controller';
import { videoHost } from './video_address';
import { disposeVideo, pauseVideo, playVideo, seekVideo } from './video_calls';

/**
 * How long after initialising a page set playing may keep the pager's other pages from
 * loading, in milliseconds, when the playing is never reported (a start the browser refused).
 */
const PLAY_START_GRACE_MS = 1000;
/** Where a finished video rests, in milliseconds: its picture at 0.1 s. */
const END_REST_MS = 100;

/**
 * The page player of one pager page: it makes, initialises, watches and disposes the page's
 * video, mirrors the video's state in observables for the page view (the progress bar's in
 * `progressStrip`), and moves the pager on when the video ends. Whether its video may play
 * is its pager's `PlaybackPermit`, which the page joins while it is set up.
 *
 * Its life: made (and `init()`ed by the registry's factory) with its page view;
 * `init(page)` when the view mounts (only the first such call does anything); `close()`
 * when the view unmounts, which disposes the video at once.
 */
export class ShortVideoController extends Controller {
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
  /** The page's episode is being unlocked: "解锁中" shows under the loading indicator. */
  isUnlocking = false;
  /** Played fraction of the video, 0 to 1. */
  playProgress = 0;
  /** The progress bar and its touch strip. */
  readonly progressStrip = new ProgressStripController(this);

  private page: ShortVideoPage | undefined;
  private retrySubscription: EventSubscription | undefined;
  private leavePermit: (() => void) | undefined;
  private stopValue: (() => void) | undefined;
  /** The viewer's last tap paused this page's video. */
  private pausedByViewer = false;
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
      isUnlocking: observable,
      retryUnlock: action,
      retryVideo: action,
      playProgress: observable,
      onValue: action,
    });
  }

  /** The framework's start; the page player does nothing until it knows its page. */
  override init(): void;
  /**
   * Sets the page player up for `page`, the first time only: joins its pager's permit and
   * observes the retries asked for its page until `close`, finds the address (unlocking it
   * through the pager when the page has none), makes the video with the "Host" header and
   * neither audio mixing nor background playback, starts initialising it and watches it.
   * Runs the framework's start first if that has not run.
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
    this.retrySubscription = EventManager.on(EventRetryPage, (event) => {
      if (event.id === this.id && event.pageIndex === this.pageIndex) this.retry();
    });
    this.leavePermit = page.basePlayerController.permit.join({
      pageIndex: page.pageIndex,
      coverByAd: () => this.coverByAd(),
    });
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

  /** Plays the page's video for the viewer (a tap on the progress strip), who no longer holds it paused. */
  playForViewer(): void {
    this.pausedByViewer = false;
    const video = this.playerController;
    if (video !== undefined) playVideo(video);
  }

  /** Stops listening, stops an unlock the page asked for, disposes the video at once (if one was made) and tells the pager. */
  protected override onClose(): void {
    this.retrySubscription?.cancel();
    this.leavePermit?.();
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
        page.initializeCompelteCallback(video, page.pageIndex);
        // A page set playing stays loading until its first frame plays (see onValue), so
        // that a neighbour's load never competes with that frame; a start the browser
        // refuses ends it after a grace.
        const setPlaying = page.basePlayerController.permit.mayPlay(page.pageIndex);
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
    runInAction(() => {
      this.isUnlocking = true;
    });
    let failed = false;
    try {
      await page.basePlayerController.unlock(page.pageIndex, this.pageAlive.signal);
    } catch (error) {
      logDebug('剧集解锁失败:', error);
      failed = true;
    }
    if (this.isClosed) return undefined;
    const unlocked = page.basePlayerController.getVideoUrl(page.pageIndex);
    const stayedLocked = unlocked === '' || (unlocked === undefined && failed);
    runInAction(() => {
      this.isUnlocking = false;
      if (stayedLocked) this.unlockFailed = true;
      else if (unlocked !== undefined) this.url = unlocked;
    });
    return stayedLocked ? undefined : unlocked;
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
    this.progressStrip.follow(this.playProgress);
    if (this.playProgress === 1) {
      logDebug(`播放完毕:第${this.episodeIndex + 1}集`);
      seekVideo(video, END_REST_MS);
      pauseVideo(video);
      this.page?.nextPageCallback(this.pageIndex + 1);
    }
  }

  /**
   * A full-screen ad covers the page while its pager may play it: the video pauses. It
   * should play on when the ad goes if it played, or was about to (no video yet), and the
   * viewer had not paused it.
   */
  private coverByAd(): boolean {
    const video = this.playerController;
    const resume = video === undefined || video.value.isPlaying || !this.pausedByViewer;
    if (video !== undefined) pauseVideo(video);
    return resume;
  }
}
