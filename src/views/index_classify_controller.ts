import { action, makeObservable, observableRef } from 'mobx';
import type { Apis } from '../api/apis';
import { dramaApi } from '../api/drama_api';
import type { ClassifyModel } from '../api/models/classify_model';
import type { TheaterModel } from '../api/models/theater_model';
import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { LoadStateController } from '../widgets/load_state/load_state_controller';
import { homeRouteKey } from './home_route_owner';

/** Log prefix of a failed category list load. */
const LOAD_FAILED = '分类短剧加载失败:';

/**
 * One theater category page: the category's dramas (the first 100), loaded once when the
 * controller is registered. No paging and no refresh: a shown list stays as it is. A failed
 * load shows the failure with "重试" and is asked again by `retry` and by `resume` (the
 * viewer comes back to the page); an empty answer is the empty list, not a failure.
 */
export class IndexClassifyController extends Controller {
  /** The category's dramas in the API's order; empty until they have arrived. */
  theaterList: readonly TheaterModel[] = [];
  /** The load: the loading animation, the list (empty or not), or the failure. */
  readonly loadState = new LoadStateController(LOAD_FAILED);

  constructor(
    readonly classify: ClassifyModel,
    private readonly api: Apis,
  ) {
    super();
    makeObservable(this, { theaterList: observableRef, appendTheaters: action });
  }

  /**
   * The controller of `classify`'s page: the one registered under the category id (decimal
   * text) if there is one, else a new one registered there, for the life of the home shell.
   */
  static forCategory(classify: ClassifyModel): IndexClassifyController {
    const tag = String(classify.id);
    if (!registry.isRegistered(IndexClassifyController, tag)) {
      registry.put(IndexClassifyController, () => new IndexClassifyController(classify, dramaApi()), { tag, owner: homeRouteKey() });
    }
    return registry.find(IndexClassifyController, tag);
  }

  protected override onInit(): void {
    void this.loadState.run(() => this.loadData());
  }

  /** "重试" on the failed load: asks for the category's dramas again. */
  retry(): Promise<unknown> {
    return this.loadState.retry(() => this.loadData());
  }

  /** The viewer came back to the page: a failed load is asked again; a shown list stays. */
  resume(): void {
    void this.retry();
  }

  /** Loads the category's dramas and appends them; resolves with whether any arrived. Rejects when the load fails. */
  async loadData(): Promise<boolean> {
    const theaters = await this.api.getTheaterByClassify(this.classify.id);
    this.appendTheaters(theaters);
    return theaters.length > 0;
  }

  /** Appends dramas to the list. */
  appendTheaters(theaters: readonly TheaterModel[]): void {
    this.theaterList = [...this.theaterList, ...theaters];
  }
}
