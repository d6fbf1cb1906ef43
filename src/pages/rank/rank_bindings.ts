import { dramaApi } from '../../api/drama_api';
import { registry } from '../../framework/registry';
import type { Bindings } from '../../framework/routes';
import { RankController } from './rank_controller';

/** Registers the rank screen's controller, created at once; it goes with the route. */
export class RankBindings implements Bindings {
  dependencies(): void {
    registry.put(RankController, () => new RankController(dramaApi()));
  }
}
