import { action, makeObservable, observableRef, reaction } from 'mobx';
import type { Apis } from '../../api/apis';
import type { ClassifyModel } from '../../api/models/classify_model';
import { Controller } from '../../framework/controller';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { RouteName } from '../../routes/route_names';
import { IndexClassifyController } from '../../views/index_classify_controller';
import { FirstIndexRequest } from '../../views/first_index_request';
import { IndexRecommendedController } from '../../views/index_recommended_controller';
import { TabController } from '../../widgets/tab_controller';
import { LoadStateController } from '../../widgets/load_state/load_state_controller';
import type { TheaterFirstRequests } from './theater_head_start';

/** Log prefix of a failed category load. */
const CLASSIFY_FAILED = '剧场分类加载失败:';

/** The id of the category whose page is the home index. */
export const HOME_INDEX_CATEGORY = 0;

/**
 * The theater tab: its categories, loaded once per app run, and the selection of the category
 * tabs, made once the categories have arrived. A failed load shows the failure with "重试"
 * below the bar, asked again by `retry` and by `resume`. Selecting a category tab, and
 * coming back to the theater tab, asks a failed load of the selected page again.
 */
export class TheaterController extends Controller {
  /** The categories in display order; empty until they have arrived. */
  classifyList: readonly ClassifyModel[] = [];
  /** The category tabs' selection; null until categories have arrived (and for good if none did). */
  tabController: TabController | null = null;
  /** The categories' load: the area below the bar is empty while it runs, the failure when it fails. */
  readonly loadState = new LoadStateController(CLASSIFY_FAILED);
  /** The home index's first request, sent with the categories (the first category is usually the index). */
  readonly firstIndex: FirstIndexRequest;
  private stopFollowingTabs: (() => void) | undefined;
  /** The categories' first load; resolves when it has ended, however it ended. */
  private firstLoad: Promise<unknown> = Promise.resolve();

  /** The head start's categories, until the first load takes them. */
  private firstCategories: Promise<readonly ClassifyModel[]> | undefined;

  /** `headStart`: the first requests, when the start routine has already sent them. */
  constructor(
    private readonly api: Apis,
    headStart?: TheaterFirstRequests,
  ) {
    super();
    this.firstIndex = new FirstIndexRequest(api, headStart?.index);
    this.firstCategories = headStart?.categories;
    makeObservable(this, { classifyList: observableRef, tabController: observableRef, showCategories: action });
  }

  protected override onInit(): void {
    this.firstLoad = this.loadState.run(() => this.initData());
    this.stopFollowingTabs = reaction(
      () => this.tabController?.index,
      () => this.resumeSelectedPage(),
    );
  }

  protected override onClose(): void {
    this.stopFollowingTabs?.();
  }

  /**
   * Loads the categories (the first time, the head start's answer when there is one) and
   * makes the tabs, starting at the first; resolves with whether any arrived. Rejects when the
   * load fails. The home index's first request goes out alongside unless it is on its way.
   */
  async initData(): Promise<boolean> {
    this.firstIndex.start();
    const categories = this.firstCategories ?? this.api.getClassify();
    this.firstCategories = undefined;
    this.showCategories(await categories);
    return this.classifyList.length > 0;
  }

  /**
   * Resolves once the first screen has its answers: the categories' first load has ended and
   * so has the home index's first request (with content or a failure, never rejecting). When
   * the index is the first tab's page, it also waits for that page to show its answer: the
   * page is built only once the categories are drawn, and whatever runs before it delays the
   * first screen.
   */
  async firstScreenSettled(): Promise<void> {
    await this.firstLoad;
    if (this.classifyList[0]?.id === HOME_INDEX_CATEGORY) await this.firstIndex.shown();
    await this.firstIndex.settled();
  }

  /** "重试" on the failed category load. */
  retry(): Promise<unknown> {
    return this.loadState.retry(() => this.initData());
  }

  /** The viewer came back to the theater tab: failed loads of the categories and of the page on screen are asked again. */
  resume(): void {
    void this.retry();
    this.resumeSelectedPage();
  }

  /** Appends the categories that arrived and makes the tab selection for them, at the first tab. */
  showCategories(categories: readonly ClassifyModel[]): void {
    this.classifyList = [...this.classifyList, ...categories];
    // No categories means no tab bar and no pages, so no selection either.
    this.tabController = this.classifyList.length > 0 ? new TabController(this.classifyList.length) : null;
  }

  /** The search box: opens the search screen. */
  openSearch(): void {
    nav().toNamed(RouteName.search);
  }

  /** The rank entry: opens the rank screen. */
  openRank(): void {
    nav().toNamed(RouteName.rank);
  }

  /** Asks a failed load of the selected category's page again, if that page has been built. */
  private resumeSelectedPage(): void {
    const index = this.tabController?.index;
    const selected = index === undefined ? undefined : this.classifyList[index];
    if (selected === undefined) return;
    if (selected.id === HOME_INDEX_CATEGORY) {
      if (registry.isRegistered(IndexRecommendedController)) registry.find(IndexRecommendedController).resume();
      return;
    }
    const tag = String(selected.id);
    if (registry.isRegistered(IndexClassifyController, tag)) registry.find(IndexClassifyController, tag).resume();
  }
}
