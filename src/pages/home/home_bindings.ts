import type { Bindings } from '../../framework/routes';
import { registry } from '../../framework/registry';
import { RecommendController } from '../recommend/recommend_controller';
import { HomeController } from './home_controller';

/** Registers the home shell's controllers: the shell's at once, the tab pages' on first lookup. */
export class HomeBindings implements Bindings {
  dependencies(): void {
    registry.put(HomeController, () => new HomeController());
    registry.lazyPut(RecommendController, () => new RecommendController());
  }
}
