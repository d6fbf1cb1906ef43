import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { Apis } from '../../api/apis';
import type { RecommendedModel } from '../../api/models/recommended_model';
import { logDebug } from '../../utils/logger';
import { SingleFlight } from '../../utils/single_flight';
import { LoadStateController } from '../../widgets/load_state/load_state_controller';
import { BasePlayerController, type PageContent } from '../../widgets/short_video_player/base_player_controller';
import { PlayerId } from '../../framework/player_id';
import { switchPlayerTo } from '../../framework/player_switch';

/** Log prefixes of failed feed requests. */
const BATCH_FAILED = '推荐列表加载失败:';
const REPORT_FAILED = '推荐上报失败:';

/** Where the batch after the last item stands: none asked, on its way, or failed. */
export type NextBatchStatus = 'idle' | 'loading' | 'failed';

/**
 * The controller of the recommend feed in the home shell's second tab: an endless pager of
 * recommended dramas, one per page, fetched in batches that are appended as the viewer
 * reaches the last item. The players switch to a page as soon as the pager heads for it,
 * and every such page is reported as shown, in order, beside the switch. The feed is never
 * reset or trimmed while it lives.
 *
 * Failures: a failed first batch shows the failure with "重试" (`firstBatch`), asked again
 * by `retry`; an empty feed asks for its first batch again whenever its tab comes into view; a
 * failed next batch shows the failure at the foot of the last page (`nextBatch`), asked again by "重试" there, by the viewer's
 * attempt to move past the last item (`pastEnd`) and by the next arrival at it.
 */
export class RecommendController extends BasePlayerController {
  /** The feed items, one per page, in the order received. */
  readonly recommendList: RecommendedModel[] = [];
  /** The first batch: the loading indicator, the pages, or the failure with "重试". */
  readonly firstBatch = new LoadStateController(BATCH_FAILED);
  /** The batch after the last item. */
  nextBatch: NextBatchStatus = 'idle';
  /** The batch request under way, shared by everyone who asks meanwhile. */
  private readonly loading = new SingleFlight<void>();
  /** The tail of the shown reports: each one goes out when the one before has settled. Never rejects. */
  private reports: Promise<void> = Promise.resolve();

  constructor(private readonly api: Apis) {
    super();
    makeObservable<RecommendController, 'setNextBatch'>(this, {
      recommendList: observableShallow,
      nextBatch: observable,
      setNextBatch: action,
    });
  }

  /**
   * Fetches one batch and appends all of it. A request already under way is joined rather
   * than doubled. Rejects, appending nothing, when the batch cannot be loaded.
   */
  loadData(): Promise<void> {
    return this.loading.run(() => this.fetchBatch());
  }

  /**
   * The pager heads for page `index`: the players switch to it at once, and the item is
   * reported as shown beside the switch (the reports go out one after another, so they
   * arrive once per page shown, in order); heading for the last item then fetches the next
   * batch. A failed report is only a debug line; a failed batch shows at the foot of the
   * last page.
   */
  override onPageChanged(index: number): void {
    super.onPageChanged(index);
    const item = this.recommendList[index];
    if (item !== undefined) this.report(item.bookId);
    if (index === this.recommendList.length - 1) void this.loadNextBatch();
  }

  /** Lets the feed's current page play: sets `globalId` to the feed's id and announces it. */
  dispatchTabSwitchEvent(): void {
    switchPlayerTo(PlayerId.feed);
  }

  /**
   * The feed's tab comes into view: a feed left empty (its first batch failed or came back
   * empty) asks for it again at once, so the frame that shows the tab already shows it
   * loading rather than the failure of the earlier attempt. Joins a load on its way.
   */
  shown(): void {
    if (this.recommendList.length === 0) void this.loadFirstBatch();
  }

  /** "重试" on a failed first batch: asks for it again. Never fails. */
  async retry(): Promise<void> {
    if ((await this.firstBatch.retry(() => this.fetchFirstBatch())) === 'loaded') this.reportFirst();
  }

  /**
   * The viewer tried to move past the last item ("重试" at its foot, or a swipe up there): a
   * failed or missing next batch is asked again, once at a time. Never fails.
   */
  async pastEnd(): Promise<void> {
    if (this.isClosed || this.recommendList.length === 0 || this.currentIndex !== this.recommendList.length - 1) return;
    await this.loadNextBatch();
  }

  /** The feed's pages play under the feed's id. */
  get playerId(): PlayerId {
    return PlayerId.feed;
  }

  /** Page `index` plays its item's episode. */
  protected pageContent(index: number): PageContent | undefined {
    const item = this.recommendList[index];
    return item === undefined ? undefined : { chapterId: item.currentChapterId, url: item.content };
  }

  protected override onInit(): void {
    this.makePageController(0);
    super.onInit();
    void this.loadFirstBatch();
  }

  private async fetchBatch(): Promise<void> {
    const batch = await this.api.getRecommeded();
    if (this.isClosed) return;
    runInAction(() => {
      this.recommendList.push(...batch);
    });
  }

  /** The first batch, then the first item reported as shown (without waiting). */
  private async loadFirstBatch(): Promise<void> {
    if ((await this.firstBatch.run(() => this.fetchFirstBatch())) === 'loaded') this.reportFirst();
  }

  private async fetchFirstBatch(): Promise<boolean> {
    await this.loadData();
    return this.recommendList.length > 0;
  }

  /** Reports the first item as shown, without waiting; an empty feed reports nothing. */
  private reportFirst(): void {
    const first = this.recommendList[0];
    if (first !== undefined) this.report(first.bookId);
  }

  /** Sends the shown report of drama `bookId` once the reports before it have settled. */
  private report(bookId: number): void {
    this.reports = this.reports.then(() => this.api.addToRecommendUse(bookId).catch((error: unknown) => logDebug(REPORT_FAILED, error)));
  }

  /** The batch after the last item; its failure shows at the foot of the last page. */
  private async loadNextBatch(): Promise<void> {
    this.setNextBatch('loading');
    try {
      await this.loadData();
    } catch (error) {
      logDebug(BATCH_FAILED, error);
      this.setNextBatch('failed');
      return;
    }
    this.setNextBatch('idle');
  }

  private setNextBatch(status: NextBatchStatus): void {
    this.nextBatch = status;
  }
}
