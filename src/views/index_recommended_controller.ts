import { action, makeObservable, observableRef } from 'mobx';
import type { Apis } from '../api/apis';
import { dramaApi } from '../api/drama_api';
import type { IndexDataModel } from '../api/models/index_data_model';
import type { TheaterModel } from '../api/models/theater_model';
import { Controller } from '../framework/controller';
import { nav } from '../framework/navigator';
import { registry } from '../framework/registry';
import { RouteName } from '../routes/route_names';
import { platform } from '../platform/platform';
import { logDebug } from '../utils/logger';
import { SingleFlight } from '../utils/single_flight';
import { LoadStateController, REFRESH_FAILED_TOAST } from '../widgets/load_state/load_state_controller';
import { RefreshListController } from '../widgets/refresh_list/refresh_list_controller';
import type { FirstIndexRequest } from './first_index_request';
import { homeRouteKey } from './home_route_owner';

/** Log prefixes of failed loads. */
const FIRST_LOAD_FAILED = '首页推荐加载失败:';
const NEW_DRAMA_FAILED = '本周新剧换一换失败:';

/**
 * The home index: this week's new dramas, the popularity and high-score strips and the
 * curated dramas, with the refresh counters the server uses to vary its batches.
 *
 * Counters: `newDramaRefreshCount` and `curatedDramaRefreshCount` go with the index request
 * and each advance once the index answer has arrived; "换一换" sends and then advances
 * `newDramaRefreshCount`; each non-empty curated page advances `curatedDramaPage` and
 * `curatedDramaRefreshCount`. A failed request advances nothing and changes no list.
 *
 * Failures: a failed first load shows the failure with "重试" (`loadState`), asked again by
 * `retry` and by `resume` (the viewer comes back to the tab); a failed pull-down or "换一换"
 * keeps the page as it was and says so in a toast; a failed load-more shows the footer's
 * failure, and reaching (or tapping) the footer again retries. Requests
 * may overlap and each applies its own answer when it arrives, except "换一换": a tap while
 * its batch is on its way joins it, so quick taps never send one count twice.
 */
export class IndexRecommendedController extends Controller {
  /** The first index answer: the spinner, the sections, or the failure with "重试". */
  readonly loadState = new LoadStateController(FIRST_LOAD_FAILED);
  newDramaThisWeek: readonly TheaterModel[] = [];
  hot: readonly TheaterModel[] = [];
  highScore: readonly TheaterModel[] = [];
  curatedDrama: readonly TheaterModel[] = [];

  /** Sent as "new_drama_refresh_count" with the index and as "refresh_count" with "换一换". */
  newDramaRefreshCount = 0;
  /** Sent as "curated_drama_refresh_count" with the index. */
  curatedDramaRefreshCount = 0;
  /** Sent as "page" with the next curated page; a pull-down refresh keeps it. */
  curatedDramaPage = 0;

  /** The page's pull-to-refresh list. */
  readonly refreshController = new RefreshListController();
  /** The "换一换" batch on its way. */
  private readonly newDramaRefresh = new SingleFlight<void>();

  /**
   * `firstIndex`: the first index request, already sent with both counters at 0, whose answer
   * the first load takes, and which hears when that load has been shown.
   */
  constructor(
    private readonly api: Apis,
    private readonly firstIndex?: FirstIndexRequest,
  ) {
    super();
    makeObservable(this, {
      newDramaThisWeek: observableRef,
      hot: observableRef,
      highScore: observableRef,
      curatedDrama: observableRef,
      showIndex: action,
      showNewDramas: action,
      appendCurated: action,
    });
  }

  /**
   * The registered controller, or a new one registered for the life of the home shell, whose
   * first load takes the answer of `firstIndex` when that request was sent.
   */
  static forPage(firstIndex?: FirstIndexRequest): IndexRecommendedController {
    if (!registry.isRegistered(IndexRecommendedController)) {
      registry.put(IndexRecommendedController, () => new IndexRecommendedController(dramaApi(), firstIndex), { owner: homeRouteKey() });
    }
    return registry.find(IndexRecommendedController);
  }

  /** The page was destroyed: removes this controller from the registry (closing it). */
  detachPage(): void {
    if (registry.isRegistered(IndexRecommendedController) && registry.find(IndexRecommendedController) === this) {
      registry.delete(IndexRecommendedController);
    }
  }

  protected override onInit(): void {
    void this.loadState.run(() => this.loadIndex()).finally(() => this.firstIndex?.pageShown());
  }

  /** "重试" on the failed first load: asks for the index again. */
  retry(): Promise<unknown> {
    return this.loadState.retry(() => this.loadIndex());
  }

  /** The viewer came back to the page: a failed first load is asked again; a shown page stays. */
  resume(): void {
    void this.retry();
  }

  protected override onClose(): void {
    this.refreshController.dispose();
  }

  /** Loads the whole index with the current counters, shows it, then advances both counters. Rejects on failure. */
  async loadData(): Promise<void> {
    const index = await (this.firstIndex?.take() ?? this.api.getIndexData(this.curatedDramaRefreshCount, this.newDramaRefreshCount));
    this.showIndex(index);
    this.newDramaRefreshCount += 1;
    this.curatedDramaRefreshCount += 1;
  }

  /**
   * The pull-down: reloads the index and reports the refresh completed. Rejects on failure,
   * which the list shows as a failed refresh, after a toast says the page was kept.
   */
  async refreshData(): Promise<void> {
    try {
      await this.loadData();
    } catch (error) {
      platform().toast.show(REFRESH_FAILED_TOAST);
      throw error;
    }
    this.refreshController.refreshCompleted();
  }

  /**
   * The end of the page was reached: loads curated page `curatedDramaPage`. An empty page
   * reports no more data; another is appended and reported loaded. Rejects on failure, which
   * the list shows as a failed load (reaching the end again retries).
   */
  async loadMore(): Promise<void> {
    const page = await this.api.getCuratedDramas(this.curatedDramaPage);
    if (page.length === 0) {
      this.refreshController.loadNoData();
      return;
    }
    this.curatedDramaPage += 1;
    this.curatedDramaRefreshCount += 1;
    this.appendCurated(page);
    this.refreshController.loadComplete();
  }

  /**
   * The "换一换" tap: replaces the new dramas with another batch. A tap while one is on its
   * way joins it. A failure changes nothing and says so in a toast.
   */
  refreshThisWeekNewDrama(): Promise<void> {
    return this.newDramaRefresh.run(() => this.fetchNewDramas());
  }

  private async fetchNewDramas(): Promise<void> {
    let batch: TheaterModel[];
    try {
      batch = await this.api.refreshNewDramaThisWeek(this.newDramaRefreshCount);
    } catch (error) {
      logDebug(NEW_DRAMA_FAILED, error);
      platform().toast.show(REFRESH_FAILED_TOAST);
      return;
    }
    this.showNewDramas(batch);
    this.newDramaRefreshCount += 1;
  }

  /** Replaces the whole page state by an index answer. */
  showIndex(index: IndexDataModel): void {
    this.newDramaThisWeek = index.newDramaThisWeek;
    this.hot = index.hot;
    this.highScore = index.highScore;
    this.curatedDrama = index.curatedDrama;
  }

  /** Replaces the new dramas by a batch, in its order. */
  showNewDramas(batch: readonly TheaterModel[]): void {
    this.newDramaThisWeek = batch;
  }

  /** Appends a curated page. */
  appendCurated(page: readonly TheaterModel[]): void {
    this.curatedDrama = [...this.curatedDrama, ...page];
  }

  /** The first load (or its retry): the page always has its sections once an index arrived. */
  private async loadIndex(): Promise<boolean> {
    await this.loadData();
    return true;
  }

  /** "更多" on either rank box: the rank screen, at its first tab. */
  openRank(): void {
    nav().toNamed(RouteName.rank);
  }
}
