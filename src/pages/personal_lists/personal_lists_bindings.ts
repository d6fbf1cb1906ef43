import { dramaApi } from '../../api/drama_api';
import { registry } from '../../framework/registry';
import type { Bindings } from '../../framework/routes';
import { FollowListController } from './follow_list_controller';
import { HistoryListController } from './history_list_controller';
import { LikeListController } from './like_list_controller';
import { MyDataController } from './personal_lists_controller';

/**
 * Registers the personal lists' controllers, each created at once (so the three first loads
 * run together); they go with the route, so every opening starts the lists afresh.
 */
export class MyDataBindings implements Bindings {
  dependencies(): void {
    registry.put(MyDataController, () => new MyDataController());
    registry.put(FollowListController, () => new FollowListController(dramaApi()));
    registry.put(LikeListController, () => new LikeListController(dramaApi()));
    registry.put(HistoryListController, () => new HistoryListController(dramaApi()));
  }
}
