import { dramaApi } from '../../api/drama_api';
import { registry } from '../../framework/registry';
import type { Bindings } from '../../framework/routes';
import { SearchController } from './search_controller';

/** Registers the search screen's controller, created at once; it goes with the route. */
export class SearchBindings implements Bindings {
  dependencies(): void {
    registry.put(SearchController, () => new SearchController(dramaApi()));
  }
}
