import { action, makeObservable, observableRef } from 'mobx';
import { Apis } from '../api/apis';
import type { ClassifyModel } from '../api/models/classify_model';
import type { TheaterModel } from '../api/models/theater_model';
import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { logDebug } from '../utils/logger';
import { homeRouteKey } from './home_route_owner';

/** Log prefix of a failed category list load. */
const LOAD_FAILED = '分类短剧加载失败:';

/**
 * One theater category page: the category's dramas (the first 100), loaded once when the
 * controller is registered. No paging, no refresh, no retry: a failed or empty load leaves
 * the list empty, and the page keeps its loading animation.
 */
export class IndexClassifyController extends Controller {
  /** The category's dramas in the API's order; empty until they have arrived. */
  theaterList: readonly TheaterModel[] = [];

  constructor(readonly classify: ClassifyModel) {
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
      registry.put(IndexClassifyController, () => new IndexClassifyController(classify), { tag, owner: homeRouteKey() });
    }
    return registry.find(IndexClassifyController, tag);
  }

  protected override onInit(): void {
    this.loadData().catch((error: unknown) => logDebug(LOAD_FAILED, error));
  }

  /** Loads the category's dramas and appends them. Rejects when the load fails. */
  async loadData(): Promise<void> {
    this.appendTheaters(await Apis.getTheaterByClassify(this.classify.id));
  }

  /** Appends dramas to the list. */
  appendTheaters(theaters: readonly TheaterModel[]): void {
    this.theaterList = [...this.theaterList, ...theaters];
  }
}
