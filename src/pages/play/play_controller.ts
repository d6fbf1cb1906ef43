import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Apis } from '../../api/apis';
import type { ChapterModel } from '../../api/models/chapter_model';
import type { DramaState } from '../../api/models/drama_state';
import type { UnloackModel } from '../../api/models/unloack_model';
import { nav } from '../../framework/navigator';
import { whenRouteLeaves } from '../../framework/route_leaving';
import { routeParameter, type RouteRecord } from '../../framework/routes';
import { EventManager, EventRetryPage, EventUpdateCollectAndHistory } from '../../framework/event_manager';
import { platform } from '../../platform/platform';
import { logDebug } from '../../utils/logger';
import { PlayerId } from '../../framework/player_id';
import { BasePlayerController, type PageContent } from '../../widgets/short_video_player/base_player_controller';
import { handOutUrls } from './unlock_hand_out';
import { UnlockTurns } from './unlock_turns';

/** Shows a rewarded ad when one is loaded and fresh; the outcome is not reported back. */
export interface RewardedAdShower {
  show(): void;
}

/** What a play screen's controller is given besides its route. */
export interface PlayControllerOptions {
  /** The rewarded ad of the play screen; without one, the ad pages show nothing. */
  readonly rewardedAd?: RewardedAdShower;
  /** A whole number from 0 to `bound` - 1, uniformly: the draw that decides the review prompt. */
  readonly randomInt?: (bound: number) => number;
}

/** Raised when the play route's parameters are not what the play helper puts there. */
export class PlayRouteError extends Error {
  override readonly name = 'PlayRouteError';
}

/** Where the episode list stands: on its way, failed (the screen offers "重试"), or in. */
export type EpisodeListStatus = 'loading' | 'failed' | 'loaded';

/**
 * Whether the viewer is leaving the screen: `staying`; `backPressed` while a finger is down
 * on the back arrow (the tap is on its way); `leaving` once the screen is being removed. A
 * rewarded ad starts only while `staying`: one that came up under a finger on its way to the
 * back arrow would take its tap, and one started while the screen slides away would cover
 * the screen the viewer went back to.
 */
export type Departure = 'staying' | 'backPressed' | 'leaving';

/** Unlock requests per locked episode before it is given up. */
const MAX_UNLOCK_ATTEMPTS = 9;
/** Wait after a refused unlock request, in milliseconds. */
const UNLOCK_RETRY_MS = 250;
/** `unlockNum` of a refused unlock. */
const REFUSED_UNLOCK_NUM = -1;
/** Page indexes above this one that are multiples of `AD_PAGE_EVERY` show a rewarded ad (15, 20, 25 ...). */
const AD_PAGES_AFTER = 10;
const AD_PAGE_EVERY = 5;
/** The page index that may ask for a store review, and its odds: one draw in `REVIEW_ODDS` wins. */
const REVIEW_PAGE = 5;
const REVIEW_ODDS = 4;
const REVIEW_WINNING_DRAW = 1;

function integerParameter(route: RouteRecord, key: string): number {
  const text = routeParameter(route, key);
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new PlayRouteError(`PlayController.${key}: expected an integer, got ${text === undefined ? 'nothing' : `"${text}"`}`);
  }
  return Number(text);
}

function randomInt(bound: number): number {
  return Math.floor(Math.random() * bound);
}

/** Resolves after `ms` milliseconds, or at once when `signal` aborts. */
function delay(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) {
      resolve();
      return;
    }
    const done = (): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

/** How one unlock attempt ended: the page has its address (or never will), or the server refused. */
type AttemptOutcome = 'settled' | 'refused';

/**
 * The controller of one play screen, made and owned by that screen (never registered): it
 * loads the drama and its episodes, feeds the episode pager, reports what is watched,
 * obtains the videos of locked episodes, and on some page changes shows a rewarded ad or
 * asks for a store review.
 */
export class PlayController extends BasePlayerController {
  /** The drama id, from the route parameter "bookId". */
  bookId = 0;
  /** The drama's header data, once loaded. */
  dramaState: DramaState | undefined = undefined;
  /** The episodes, one per pager page, in the server's order; empty until loaded. */
  readonly chapterList: ChapterModel[] = [];
  /** Whether the drama and its episodes have been loaded. */
  listStatus: EpisodeListStatus = 'loading';
  /** Whether the viewer is on the way out (see `Departure`). */
  departure: Departure = 'staying';
  private readonly rewardedAd: RewardedAdShower | undefined;
  private readonly randomInt: (bound: number) => number;
  /** This screen's unlock requests, one on its way at a time, the page in view first. */
  private readonly unlockTurns = new UnlockTurns(() => this.currentIndex);
  /**
   * An unlock request failed without an answer that read (a cut connection, a body that does
   * not read): the server may have opened episodes whose addresses this screen lacks.
   */
  private addressesStale = false;
  private stopWatchingRoute: (() => void) | undefined;

  constructor(
    private readonly route: RouteRecord,
    private readonly api: Apis,
    options: PlayControllerOptions = {},
  ) {
    super();
    this.rewardedAd = options.rewardedAd;
    this.randomInt = options.randomInt ?? randomInt;
    makeObservable<this, 'setListStatus'>(this, {
      dramaState: observableRef,
      chapterList: observableShallow,
      listStatus: observable,
      departure: observable,
      title: computed,
      setListStatus: action,
      backPressStarted: action,
      backPressCancelled: action,
      leave: action,
    });
  }

  /** The app bar's title: "第" + episode number + "集" of the current page. */
  get title(): string {
    return `第${this.currentIndex + 1}集`;
  }

  /** Whether page `index`'s episode is still locked: it has no video address yet. False past the list. */
  isLocked(index: number): boolean {
    return this.getVideoUrl(index) === '';
  }

  /** The player id of this screen's pages: the play screen's of its drama. */
  get playerId(): PlayerId {
    return PlayerId.playScreen(this.bookId);
  }

  /** Page `index` plays its episode, from the address this screen holds for it (an earlier unlock's, if any). */
  protected pageContent(index: number): PageContent | undefined {
    const chapter = this.chapterList[index];
    return chapter === undefined ? undefined : { chapterId: chapter.chapterId, url: this.videoUrls[index] ?? chapter.content };
  }

  /**
   * Loads the drama and its episodes (both requests at once) and opens the pager at the route's "chapterOrder"
   * (the last episode when it lies past the end). Reports the episode it opens at as read:
   * the pager reports only the pages it moves to, and the history resumes where the viewer
   * was. Fails, leaving the screen empty, when the route or a request fails.
   */
  async loadData(): Promise<void> {
    this.bookId = integerParameter(this.route, 'bookId');
    const start = integerParameter(this.route, 'chapterOrder');
    this.setCurrentIndex(start);
    logDebug(`剧集:${start}`);
    // Both requests at once: the episode list holds the first address, and nothing of it waits for the drama.
    const drama = this.api.getDrama(this.bookId);
    const list = this.api.getChapterList(this.bookId);
    // Neither rejection goes unhandled while the other is awaited; each still fails the load below.
    list.catch(() => undefined);
    const dramaState = await drama;
    runInAction(() => {
      this.dramaState = dramaState;
    });
    const chapters = await list;
    if (this.isClosed || chapters.length === 0) return;
    const first = Math.min(Math.max(start, 0), chapters.length - 1);
    runInAction(() => {
      this.setCurrentIndex(first);
      this.makePageController(first);
      this.videoUrls.push(...chapters.map((chapter) => chapter.content));
      this.chapterList.push(...chapters);
    });
    this.addToHistory(chapters[first]!);
  }

  /**
   * The pager moved to `index`: the players switch (the page left pauses first), page
   * indexes 15, 20, 25 ... show a rewarded ad (unless the viewer is on the way out), page
   * index 5 asks for a review one time in four, and the episode is reported as read.
   */
  override onPageChanged(index: number): void {
    super.onPageChanged(index);
    if (index > AD_PAGES_AFTER && index % AD_PAGE_EVERY === 0) {
      this.showRewardedAd();
    } else if (index === REVIEW_PAGE && this.randomInt(REVIEW_ODDS) === REVIEW_WINNING_DRAW) {
      void this.rate();
    }
    const chapter = this.chapterList[index];
    if (chapter !== undefined) this.addToHistory(chapter);
  }

  /**
   * Reports `chapter` as read, without waiting; once the record is in, announces that the
   * history changed (the account tab reloads it). A failure is only a debug line.
   */
  addToHistory(chapter: ChapterModel): void {
    this.api.addReadRecord(this.bookId, chapter.chapterId, chapter.chapterOrder).then(
      () => EventManager.fire(new EventUpdateCollectAndHistory()),
      (error: unknown) => logDebug('观看记录上报失败:', error),
    );
  }

  /** Asks for the store review when the platform can show one. Never fails. */
  async rate(): Promise<void> {
    try {
      if (await platform().device.isReviewAvailable()) await platform().device.requestReview();
    } catch (error) {
      logDebug('应用评分请求失败:', error);
    }
  }

  /**
   * Obtains the address of locked page `index` and of the locked pages after it: up to nine
   * requests 250 ms apart while the server refuses; a transport failure ends it at once (and
   * rejects), and the next request first takes the addresses from the episode list again.
   * It stops, asking nothing more, once `signal` aborts (the page has gone). Each request
   * waits only for one of another page on its way (see `UnlockTurns`; the page in view goes
   * first), and the page is checked again before each request, so an address already held
   * is never asked for and an answer is only ever handed out from the page it was asked for.
   * A prepared page may ask before the viewer reaches it: that costs the viewer nothing, and
   * the swipe to it starts its video at once.
   */
  override async unlock(index: number, signal?: AbortSignal): Promise<void> {
    const chapter = this.chapterList[index];
    if (chapter === undefined) return;
    for (let attempt = 1; attempt <= MAX_UNLOCK_ATTEMPTS; attempt += 1) {
      const outcome = await this.unlockTurns.run(index, signal, () => this.attemptUnlock(index, chapter));
      if (outcome !== 'refused') return;
      await delay(UNLOCK_RETRY_MS, signal);
      if (signal?.aborted === true) return;
    }
  }

  /** One unlock request for page `index`, in its turn, unless the page has its address by now. */
  private async attemptUnlock(index: number, chapter: ChapterModel): Promise<AttemptOutcome> {
    // An answer hands its addresses to the pages that have none, in order: a page the server
    // opened unseen would take the address of an episode after it. Read the list again first.
    if (this.addressesStale) await this.takeListedAddresses();
    if (this.videoUrls[index] !== '' || this.isClosed) return 'settled';
    let result: UnloackModel;
    try {
      result = await this.api.unlockChapterByAd(this.bookId, chapter.chapterId);
    } catch (error) {
      this.addressesStale = true;
      throw error;
    }
    if (result.unlockNum === REFUSED_UNLOCK_NUM) return 'refused';
    for (const page of handOutUrls(this.videoUrls, index, result.contents)) logDebug(`unlock index:${page}`);
    return 'settled';
  }

  /**
   * Reads the episode list again and gives each page without an address the one the list
   * has for its episode now (those this device has unlocked). Rejects when the list fails.
   */
  private async takeListedAddresses(): Promise<void> {
    const listed = await this.api.getChapterList(this.bookId);
    for (let page = 0; page < this.videoUrls.length; page += 1) {
      const chapter = listed[page];
      if (this.videoUrls[page] !== '' || chapter === undefined || chapter.chapterId !== this.chapterList[page]?.chapterId) continue;
      this.videoUrls[page] = chapter.content;
    }
    this.addressesStale = false;
  }

  /** A finger came down on the back arrow: no rewarded ad starts until it lifts elsewhere. */
  backPressStarted(): void {
    if (this.departure === 'staying') this.departure = 'backPressed';
  }

  /** The finger left the back arrow without a tap (or the tap has gone through, and `leave` follows at once). */
  backPressCancelled(): void {
    if (this.departure === 'backPressed') this.departure = 'staying';
  }

  /**
   * The screen is being removed (the back arrow, the system back, a swipe back): no rewarded
   * ad and no video starts any more, though the screen may still show while it slides out.
   */
  override leave(): void {
    this.departure = 'leaving';
    super.leave();
  }

  private showRewardedAd(): void {
    if (this.departure !== 'staying' || this.isClosed) return;
    try {
      this.rewardedAd?.show();
    } catch (error) {
      logDebug('激励广告展示失败:', error);
    }
  }

  /**
   * The viewer chose again the episode of page `index`, in view: the page's player retries
   * its video or its unlock if that failed, and nothing else happens.
   */
  retryPage(index: number): void {
    EventManager.fire(new EventRetryPage(this.playerId, index));
  }

  /** "重试" after the episode list failed: loads it again. Does nothing otherwise. */
  retryLoad(): void {
    if (this.listStatus !== 'failed' || this.isClosed) return;
    void this.load();
  }

  /** Loads the screen, and silences it for good once its route leaves the stack (see `leave`). */
  protected override onInit(): void {
    this.stopWatchingRoute = whenRouteLeaves(nav(), this.route.key, () => this.leave());
    void this.load();
  }

  protected override onClose(): void {
    this.stopWatchingRoute?.();
    super.onClose();
  }

  /** `loadData`, with its outcome in `listStatus`. Never rejects. */
  private async load(): Promise<void> {
    this.setListStatus('loading');
    try {
      await this.loadData();
    } catch (error) {
      logDebug('剧集加载失败:', error);
      this.setListStatus('failed');
      return;
    }
    this.setListStatus('loaded');
  }

  private setListStatus(status: EpisodeListStatus): void {
    this.listStatus = status;
  }
}
