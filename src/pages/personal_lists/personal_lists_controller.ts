import { Controller } from '../../framework/controller';
import { routeParameter, type RouteRecord } from '../../framework/routes';
import { TabController } from '../../widgets/tab_controller';

/** The personal lists' tabs, in bar order. */
export const PersonalListsTab = { like: 0, follow: 1, history: 2 } as const;

/** The tabs' labels, in bar order. */
export const PERSONAL_LISTS_TAB_LABELS = ['我的点赞', '我的收藏', '观看历史'] as const;

/** Raised when the "index" parameter of the personal lists' route is not a tab number. */
export class PersonalListsRouteError extends Error {
  override readonly name = 'PersonalListsRouteError';
}

/** The personal lists screen: which of its three tabs shows. */
export class MyDataController extends Controller {
  private _tabController: TabController | undefined;

  /**
   * The three tabs, made on first use at the tab that `route`'s "index" parameter names
   * ("0" likes, "1" collects, "2" history). Throws PersonalListsRouteError for anything else.
   */
  tabController(route: RouteRecord): TabController {
    this._tabController ??= new TabController(PERSONAL_LISTS_TAB_LABELS.length, initialTab(route));
    return this._tabController;
  }
}

function initialTab(route: RouteRecord): number {
  const text = routeParameter(route, 'index');
  const tab = text !== undefined && /^\d$/.test(text) ? Number(text) : -1;
  if (tab < 0 || tab >= PERSONAL_LISTS_TAB_LABELS.length) {
    throw new PersonalListsRouteError(`MyDataController.index: expected "0", "1" or "2", got ${text === undefined ? 'nothing' : `"${text}"`}`);
  }
  return tab;
}
