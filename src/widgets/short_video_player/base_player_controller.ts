import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { PlayerId } from '../../framework/player_id';
import type { VideoController } from '../../platform/video_controller';
import { PageController } from './page_controller';
import { PlaybackPermit } from './playback_permit';
import { pauseVideo, playVideo, seekVideo } from './video_calls';

/** Where a page that may not play yet rests: its picture at 0.1 s. */
export const RESTING_POSITION_MS = 100;

/** What one pager page shows, as its page is built. */
export interface PageContent {
  /** The chapter the page plays (identification only). */
  readonly chapterId: number;
  /** The page's video address; "" when the episode still has to be unlocked. */
  readonly url: string;
}

/** What a pager gives the page player of one of its pages (`pageFor`). */
export interface ShortVideoPage {
  readonly basePlayerController: BasePlayerController;
  readonly chapterId: number;
  /** Zero-based episode number the page shows (both screens pass the page index). */
  readonly episodeIndex: number;
  /** The pager's player id: the feed's, or the play screen's of its drama. */
  readonly id: PlayerId;
  /** Told when the page's video has initialised: the pager's callback of the same name. */
  readonly initializeCompelteCallback: (controller: VideoController, pageIndex: number) => void;
  readonly pageIndex: number;
  /** Told the next page's index when the video ends: the pager's `play`. */
  readonly nextPageCallback: (pageIndex: number) => void;
  /** Told when this page player closes: the pager's `playerDisposeCallback`. */
  readonly disposeCallback: (pageIndex: number, controller?: VideoController) => void;
  /** The page's video address; "" when the episode still has to be unlocked. */
  readonly url: string;
}

/** A page asked of a pager that has nothing to show there. */
export class NoSuchPageError extends RangeError {
  constructor(pager: string, pageIndex: number) {
    super(`${pager}.pageFor: no page ${pageIndex}`);
    this.name = 'NoSuchPageError';
  }
}

/**
 * The controller of one video pager (the play screen's, the recommend feed's): the pager's
 * position, its current page, and the initialised video of every built page. It plays the
 * current page and pauses the others; its `permit` decides whether the current page may
 * play at all. The videos belong to their page players (`ShortVideoController`), which
 * enter and remove them here; this controller never disposes one.
 *
 * `play`, `initializeCompelteCallback` and `playerDisposeCallback` are bound, so that they
 * can be handed to the page players as they are.
 */
export abstract class BasePlayerController extends Controller {
  /** The pager's position; made by the subclass through `makePageController`. */
  pageController: PageController | undefined = undefined;
  /** The video address of every page, by page index ("" for a page without one yet). */
  readonly videoUrls: string[] = [];
  /** The initialised video of each built page, by page index, in the order they were entered. */
  readonly playerControllers = new Map<number, VideoController>();
  /** Index of the pager's current page. */
  currentIndex = 0;
  /** Whether this pager's current page may play; the pager's pages join it while they are set up. */
  readonly permit: PlaybackPermit = new PlaybackPermit(this);
  private stopPageChanges: (() => void) | undefined;
  private stopPlayingChanges: (() => void) | undefined;
  /** Pages whose player is loading its video: neither initialised nor failed yet. */
  private readonly loadingPages = new Set<number>();
  /** Players of pages that are not current, waiting for the current page's video to load first. */
  private loadQueue: { readonly pageIndex: number; readonly go: () => void }[] = [];
  /** The pager's screen is being removed (see `leave`). */
  private leaving = false;

  constructor() {
    super();
    makeObservable(this, {
      pageController: observableRef,
      currentIndex: observable,
      setCurrentIndex: action,
    });
  }

  /** The video of the current page, once it has initialised. */
  get playerController(): VideoController | undefined {
    return this.playerControllers.get(this.currentIndex);
  }

  /** The player id of this pager's pages: the feed's, or the play screen's of its drama. */
  abstract get playerId(): PlayerId;

  /**
   * What page `pageIndex` shows for the page player set up for it: this pager's id and
   * callbacks, the page's chapter and its address as the page is built (episode index =
   * page index). Throws `NoSuchPageError` for a page the pager has nothing for.
   */
  pageFor(pageIndex: number): ShortVideoPage {
    const content = this.pageContent(pageIndex);
    if (content === undefined) throw new NoSuchPageError(this.constructor.name, pageIndex);
    return {
      basePlayerController: this,
      chapterId: content.chapterId,
      episodeIndex: pageIndex,
      id: this.playerId,
      initializeCompelteCallback: this.initializeCompelteCallback,
      pageIndex,
      nextPageCallback: this.play,
      disposeCallback: this.playerDisposeCallback,
      url: content.url,
    };
  }

  /**
   * Called after every change of the decided page: the page a swipe's release, an animation
   * or a jump heads for, as soon as it is decided. The players are on it (`switchTo`; a
   * second switch to the same page changes nothing); what counts a page as seen (a read
   * record, a shown report, an ad, the review prompt) belongs here, never to a page a drag
   * only leaned to.
   */
  onPageChanged(index: number): void {
    this.switchTo(index);
  }

  /**
   * The players follow the pager to page `index`: at a decided page, and while a drag leans
   * to a neighbour or back (`PageController.playingPage`). The other pages are paused first,
   * so that a page the viewer left is never heard beside the new one; then page `index`
   * becomes current and plays. A page left while it is not the pager's target was only shown
   * under a drag: it rests at its start again, as a prepared page does.
   */
  switchTo(index: number): void {
    const left = this.currentIndex;
    this.setCurrentIndex(index);
    for (const [page, video] of this.playerControllers) {
      if (page !== index) pauseVideo(video);
    }
    const target = this.pageController?.targetPage;
    const previewed = target !== undefined && left !== index && left !== target ? this.playerControllers.get(left) : undefined;
    if (previewed !== undefined) seekVideo(previewed, RESTING_POSITION_MS);
    const current = this.playerControllers.get(index);
    if (current !== undefined && this.mayStart) playVideo(current);
  }

  /** Pauses every page's video: the pager's screen is leaving the viewer's sight. */
  pauseAll(): void {
    for (const video of this.playerControllers.values()) pauseVideo(video);
  }

  /**
   * The pager's screen is being removed; it may still show while it slides out. Every video
   * pauses and none starts again: not a page that finishes initialising meanwhile, nor on an
   * announcement, a return to the front, a full-screen ad leaving or a move to another page.
   */
  leave(): void {
    this.leaving = true;
    this.pauseAll();
  }

  /** Whether this pager's videos may start at all: not once its screen is being removed or has gone. */
  get mayStart(): boolean {
    return !this.leaving && !this.isClosed;
  }

  /** The next-page action of a finished video: animates to `pageIndex` (nothing past the last page). */
  readonly play = (pageIndex: number): void => {
    this.pageController?.animateToPage(pageIndex);
  };

  /** Shows page `index` at once, without animation; a page past the end means the last. */
  jumpToPage(index: number): void {
    this.pageController?.jumpToPage(index);
  }

  /**
   * A page's video has initialised. It is entered for its page (unless the page has one);
   * it plays when the permit lets its page play at this moment (the page is current, the
   * pager holds the announced id, no full-screen ad covers the screen: the page plays when
   * the ad goes; and the screen is not being removed), and otherwise rests paused at 0.1 s.
   */
  readonly initializeCompelteCallback = (controller: VideoController, pageIndex: number): void => {
    if (!this.playerControllers.has(pageIndex)) this.playerControllers.set(pageIndex, controller);
    if (this.permit.mayPlay(pageIndex)) playVideo(controller);
    else seekVideo(controller, RESTING_POSITION_MS);
  };

  /**
   * A page's player closed: its entry goes. Given the video, only that video's entry goes,
   * so a late close can never remove the video of a page built again meanwhile.
   */
  readonly playerDisposeCallback = (pageIndex: number, controller?: VideoController): void => {
    if (controller === undefined || this.playerControllers.get(pageIndex) === controller) {
      this.playerControllers.delete(pageIndex);
    }
  };

  /** The address of page `index`, or undefined when the list has no such entry. */
  getVideoUrl(index: number): string | undefined {
    return index >= 0 && index < this.videoUrls.length ? this.videoUrls[index] : undefined;
  }

  /**
   * For a page player: whether page `pageIndex` may start loading its video now. The current
   * page may; any other page may while the current page is not loading, so that the clip in
   * view never shares the connection and the decoder with a page only being prepared.
   */
  mayLoad(pageIndex: number): boolean {
    return pageIndex === this.currentIndex || !this.loadingPages.has(this.currentIndex);
  }

  /**
   * For a page player: resolves once page `pageIndex` may load (see `mayLoad`): when the
   * current page's video has initialised or failed, or `pageIndex` has become current.
   */
  loadTurn(pageIndex: number): Promise<void> {
    if (this.mayLoad(pageIndex)) return Promise.resolve();
    return new Promise((go) => this.loadQueue.push({ pageIndex, go }));
  }

  /** For a page player: page `pageIndex` is loading its video (or waiting for its address). */
  pageLoading(pageIndex: number): void {
    this.loadingPages.add(pageIndex);
  }

  /** For a page player: page `pageIndex` is no longer loading: its video initialised or failed, it has none, or it closed. */
  pageLoaded(pageIndex: number): void {
    this.loadingPages.delete(pageIndex);
    this.releaseLoadQueue();
  }

  /**
   * Obtains the address of page `index`, which has none; `signal` aborts when the page that
   * asked has gone. This pager has no way to: it completes at once.
   */
  async unlock(index: number, signal?: AbortSignal): Promise<void> {}

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.releaseLoadQueue();
  }

  /** What page `index` shows, or undefined when the pager has no such page. */
  protected abstract pageContent(index: number): PageContent | undefined;

  /**
   * Makes the pager's position controller at `initialPage`; until this controller closes, the
   * page whose video should play goes to `switchTo` (while a drag is past half a page, and
   * when a move is decided) and the page it heads for to `onPageChanged`: the players switch
   * as soon as the page is known, not when the pager arrives there.
   */
  protected makePageController(initialPage: number): PageController {
    this.stopPageChanges?.();
    this.stopPlayingChanges?.();
    const pageController = new PageController(initialPage);
    this.stopPlayingChanges = pageController.addPlayingListener((page) => this.switchTo(page));
    this.stopPageChanges = pageController.addTargetListener((page) => this.onPageChanged(page));
    runInAction(() => {
      this.pageController = pageController;
    });
    return pageController;
  }

  protected override onClose(): void {
    this.stopPageChanges?.();
    this.stopPageChanges = undefined;
    this.stopPlayingChanges?.();
    this.stopPlayingChanges = undefined;
    // The waiting players find themselves closed, or their pager gone, and make nothing.
    for (const waiting of this.loadQueue.splice(0)) waiting.go();
  }

  private releaseLoadQueue(): void {
    const waiting = this.loadQueue;
    this.loadQueue = waiting.filter(({ pageIndex }) => !this.mayLoad(pageIndex));
    for (const entry of waiting) if (this.mayLoad(entry.pageIndex)) entry.go();
  }
}
