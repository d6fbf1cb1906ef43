import { Controller } from '../../framework/controller';
import { EventManager, EventSwitchPlayer } from './event_manager';

/** The page player of one pager page. */
export class ShortVideoController extends Controller {
  /**
   * The player id whose pager's current page may play: "" for none, "RecommendPage" for the
   * feed, "PlayPage_" + drama id for a play screen.
   */
  static globalId = '';
}

/**
 * Announces which player may play: makes the event, sets `globalId` to the same id, then
 * fires it. Every site that switches players goes through here, in that order.
 */
export function switchPlayerTo(id: string): void {
  const event = new EventSwitchPlayer(id);
  ShortVideoController.globalId = id;
  EventManager.fire(event);
}
