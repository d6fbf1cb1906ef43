import { Controller } from '../../framework/controller';
import { switchPlayerTo } from '../../widgets/short_video_player/short_video_controller';

/** The feed's player id: the name of the feed screen. */
export const RECOMMEND_PLAYER_ID = 'RecommendPage';

/** Controller of the recommend feed in the home shell's second tab. */
export class RecommendController extends Controller {
  /** Lets the feed's current page play: sets `globalId` to the feed's id and announces it. */
  dispatchTabSwitchEvent(): void {
    switchPlayerTo(RECOMMEND_PLAYER_ID);
  }
}
