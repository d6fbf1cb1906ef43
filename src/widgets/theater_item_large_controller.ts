import { action, makeObservable, observable } from 'mobx';
import type { Apis } from '../api/apis';
import { FollowService } from '../api/follow_service';
import type { TheaterModel } from '../api/models/theater_model';
import { AppRoutes } from '../routes/app_routes';
import { EventFollow, EventManager } from '../framework/event_manager';

/**
 * State of one large drama card: whether its drama is collected. The label follows only
 * `EventFollow`, which the follow request fires once it has completed, so every card of the
 * same drama changes together and a failed request changes nothing.
 */
export class TheaterItemLargeController {
  /** Shown as "已收藏" when true, "收藏" when false; starts from the record's `hasFollow`. */
  collected: boolean;
  private readonly follows: FollowService;

  /** The card of `theater`, following through `api`. */
  constructor(
    readonly theater: TheaterModel,
    api: Apis,
  ) {
    this.follows = new FollowService(api);
    this.collected = theater.hasFollow === true;
    makeObservable(this, { collected: observable, onFollow: action });
  }

  /** Starts listening to `EventFollow` while the card is shown; returns the function that stops it. */
  attach(): () => void {
    const subscription = EventManager.on(EventFollow, (event) => this.onFollow(event));
    return () => subscription.cancel();
  }

  /** Takes a follow result: only one for this card's drama changes the label. */
  onFollow(event: EventFollow): void {
    if (event.bookId === this.theater.bookId) this.collected = event.hasFollow;
  }

  /**
   * The collect button: asks for the opposite state; the label waits for the event. Resolves
   * once the request has ended; never rejects (a failure is logged and fires no event).
   */
  async toggleCollect(): Promise<void> {
    await this.follows.setFollow(this.theater.bookId, !this.collected);
  }

  /** A tap on the card anywhere but the collect button: the play screen at the default episode. */
  open(): void {
    AppRoutes.play(this.theater.bookId);
  }
}
