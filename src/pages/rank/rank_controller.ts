import { action, makeObservable, observableShallow } from 'mobx';
import type { Apis } from '../../api/apis';
import type { TheaterModel } from '../../api/models/theater_model';
import { Controller } from '../../framework/controller';
import { TabController } from '../../widgets/tab_controller';
import { LoadStateController, type LoadOutcome } from '../../widgets/load_state/load_state_controller';

/** The two rank tabs, in bar order. */
export const RankTab = { hot: 0, highScore: 1 } as const;

/** Number of rank tabs. */
const RANK_TAB_COUNT = 2;

/** The high-score rank was not asked for, since the popularity rank before it failed. */
export class RankNotAskedError extends Error {
  constructor() {
    super('高分榜: not asked, the popularity rank failed first');
    this.name = 'RankNotAskedError';
  }
}

/**
 * The rank screen: the popularity rank and the high-score rank, loaded one after the other
 * when the screen opens (the second request only once the first has answered). A failed
 * request shows the failure with "重试" on its tab and on every tab after it (whose request
 * is not made); `retry` asks the failed ones again, in the same order.
 */
export class RankController extends Controller {
  /** The popularity rank ("人气榜"), in server order. */
  hotList: TheaterModel[] = [];
  /** The high-score rank ("高分榜"), in server order. */
  highScoreList: TheaterModel[] = [];
  /** The popularity rank's load. */
  readonly hotState = new LoadStateController('人气榜加载失败:');
  /** The high-score rank's load; failed too when the popularity rank failed first. */
  readonly highScoreState = new LoadStateController('高分榜加载失败:');
  private _tabController: TabController | undefined;

  constructor(private readonly api: Apis) {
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
    const hot = this.hotState.run(() => this.loadHot());
    void this.highScoreState.run(() => this.loadHighScoreAfter(hot));
  }

  /**
   * "重试" on either tab: asks the failed ranks again, the popularity rank first; a list
   * that is shown is not asked again. Never fails.
   */
  async retry(): Promise<void> {
    const hot = this.hotState.retry(() => this.loadHot()).then((outcome) => outcome ?? 'loaded');
    await this.highScoreState.retry(() => this.loadHighScoreAfter(hot));
  }

  private async loadHot(): Promise<boolean> {
    const list = await this.api.getRankHot();
    this.appendHot(list);
    return list.length > 0;
  }

  /** The high-score rank, asked for once the popularity rank has answered; rejects with `RankNotAskedError` when it failed. */
  private async loadHighScoreAfter(hot: Promise<LoadOutcome>): Promise<boolean> {
    if ((await hot) === 'failed') throw new RankNotAskedError();
    const list = await this.api.getHighScore();
    this.appendHighScore(list);
    return list.length > 0;
  }

  private appendHot(list: readonly TheaterModel[]): void {
    this.hotList.push(...list);
  }

  private appendHighScore(list: readonly TheaterModel[]): void {
    this.highScoreList.push(...list);
  }
}
