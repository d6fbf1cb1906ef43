import { action, makeObservable, observableShallow } from 'mobx';
import type { Apis } from '../api/apis';
import { dramaApi } from '../api/drama_api';
import type { ClassifyModel } from '../api/models/classify_model';
import type { TheaterModel } from '../api/models/theater_model';
import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { LoadStateController } from '../widgets/load_state/load_state_controller';

/**
 * One search category's rank page: the category's ranked dramas, loaded once when the
 * controller is registered. A failed load shows the failure with "重试" (`retry`).
 */
export class SearchTabController extends Controller {
  /** The category's dramas, in rank order. */
  theaterList: TheaterModel[] = [];
  /** The rank's load. */
  readonly loadState = new LoadStateController('SearchTabController: loading the category rank failed: ');

  constructor(
    readonly classify: ClassifyModel,
    private readonly api: Apis,
  ) {
    super();
    makeObservable<SearchTabController, 'append'>(this, { theaterList: observableShallow, append: action });
  }

  /**
   * The controller of `classify`'s page, registered under the category id as its tag for the
   * route on top (the search screen). A controller already registered under that tag is
   * reused, so a page built again neither loads again nor loses its list.
   */
  static obtain(classify: ClassifyModel): SearchTabController {
    const tag = String(classify.id);
    if (registry.isRegistered(SearchTabController, tag)) return registry.find(SearchTabController, tag);
    return registry.put(SearchTabController, () => new SearchTabController(classify, dramaApi()), { tag });
  }

  protected override onInit(): void {
    void this.loadState.run(() => this.load());
  }

  /** "重试" on the failed rank. */
  retry(): Promise<unknown> {
    return this.loadState.retry(() => this.load());
  }

  private async load(): Promise<boolean> {
    const list = await this.api.getTheatersBySearchClassify(this.classify.id);
    this.append(list);
    return list.length > 0;
  }

  private append(list: readonly TheaterModel[]): void {
    this.theaterList.push(...list);
  }
}
