import { EventManager, EventSwitchPlayer } from './event_manager';
import { PlayerId } from './player_id';

/** The player id last announced; only `switchPlayerTo` changes it. */
let announced: PlayerId = PlayerId.none;

/**
 * `globalId`: the player id whose pager's current page may play (`PlayerId.none`: none), as
 * last announced. It keeps its value until the next announcement.
 */
export function globalId(): PlayerId {
  return announced;
}

/**
 * Announces which player may play: makes the event, sets `globalId` to the same id, then
 * fires it. Every site that switches players goes through here, in that order, so a pager
 * built after the announcement reads the id it would have heard.
 */
export function switchPlayerTo(id: PlayerId): void {
  const event = new EventSwitchPlayer(id);
  announced = id;
  EventManager.fire(event);
}
