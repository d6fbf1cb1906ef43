import { dramaApi } from '../../api/drama_api';
import { AppwriteManager } from '../../appwrite/appwrite_manager';
import type { Bindings } from '../../framework/routes';
import { registry } from '../../framework/registry';
import { ShortVideoController } from '../../widgets/short_video_player/short_video_controller';
import { AccountController } from '../account/account_controller';
import { RecommendController } from '../recommend/recommend_controller';
import { TheaterController } from '../theater/theater_controller';
import { TheaterHeadStart } from '../theater/theater_head_start';
import { HomeController } from './home_controller';

/**
 * Registers the home shell's controllers: the shell's at once, the tab pages' on first
 * lookup, and the page player as a factory (every video page gets a fresh one and closes it).
 */
export class HomeBindings implements Bindings {
  dependencies(): void {
    registry.put(HomeController, () => new HomeController());
    registry.lazyPut(TheaterController, () => new TheaterController(dramaApi(), TheaterHeadStart.take()));
    registry.factory(ShortVideoController, () => new ShortVideoController());
    registry.lazyPut(AccountController, () => new AccountController(AppwriteManager.instance, dramaApi()));
    registry.lazyPut(RecommendController, () => new RecommendController(dramaApi()));
  }
}
