import { action, makeObservable, observableShallow } from 'mobx';
import { Apis } from '../../api/apis';
import type { TheaterModel } from '../../api/models/theater_model';
import { Controller } from '../../framework/controller';
import { logDebug } from '../../utils/logger';
import { TabController } from '../../views/tab_controller';

/** The two rank tabs, in bar order. */
export const RankTab = { hot: 0, highScore: 1 } as const;

/** Number of rank tabs. */
const RANK_TAB_COUNT = 2;

/**
 * The rank screen: the popularity rank and the high-score rank, loaded one after the other
 * when the screen opens (the second request only once the first has answered). A failed
 * request leaves its list, and every list after it, empty; nothing is retried.
 */
export class RankController extends Controller {
  /** The popularity rank ("人气榜"), in server order. */
  hotList: TheaterModel[] = [];
  /** The high-score rank ("高分榜"), in server order. */
  highScoreList: TheaterModel[] = [];
  private _tabController: TabController | undefined;

  constructor() {
    super();
    makeObservable<RankController, 'appendHot' | 'appendHighScore'>(this, {
      hotList: observableShallow,
      highScoreList: observableShallow,
      appendHot: action,
      appendHighScore: action,
    });
  }

  /** The two tabs and their pages, made on first use with "人气榜" selected. */
  get tabController(): TabController {
    this._tabController ??= new TabController(RANK_TAB_COUNT, RankTab.hot);
    return this._tabController;
  }

  protected override onInit(): void {
    void this.load();
  }

  /** Loads the popularity rank, then the high-score rank; never fails. */
  private async load(): Promise<void> {
    try {
      this.appendHot(await Apis.getRankHot());
      this.appendHighScore(await Apis.getHighScore());
    } catch (error) {
      logDebug('RankController: loading the ranks failed: ', error);
    }
  }

  private appendHot(list: readonly TheaterModel[]): void {
    this.hotList.push(...list);
  }

  private appendHighScore(list: readonly TheaterModel[]): void {
    this.highScoreList.push(...list);
  }
}
