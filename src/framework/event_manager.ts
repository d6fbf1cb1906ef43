/**
 * The app-wide event bus and its events. Firing returns at once; every subscriber of the
 * event's class that exists when the event is delivered receives it in a later turn (a
 * microtask), events in firing order. There is no replay for late subscribers.
 */
import { logDebug } from '../utils/logger';
import type { PlayerId } from './player_id';

/** An event class as subscribers name it. */
export type EventClass<E extends object> = abstract new (...args: never[]) => E;

/** A subscription; cancelling it stops delivery at once, even of events already fired. */
export interface EventSubscription {
  cancel(): void;
}

interface Subscriber {
  readonly type: EventClass<object>;
  readonly listener: (event: never) => void;
  active: boolean;
}

/** The bus. It exists from its first use for the life of the process. */
export class EventManager {
  private static _subscribers: Subscriber[] = [];
  private static _queue: object[] = [];

  /** Queues `event` for delivery to the subscribers of its class (subclasses included). */
  static fire(event: object): void {
    EventManager._queue.push(event);
    if (EventManager._queue.length === 1) queueMicrotask(EventManager._deliver);
  }

  /** Calls `listener` with every later event that is an instance of `type`. */
  static on<E extends object>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    const subscriber: Subscriber = { type, listener, active: true };
    // Copy on write: a delivery in progress keeps iterating the list it started with.
    EventManager._subscribers = [...EventManager._subscribers, subscriber];
    return {
      cancel() {
        if (!subscriber.active) return;
        subscriber.active = false;
        EventManager._subscribers = EventManager._subscribers.filter((other) => other !== subscriber);
      },
    };
  }

  /** Delivers every queued event, including those fired by listeners meanwhile, in order. */
  private static _deliver(this: void): void {
    const queue = EventManager._queue;
    for (let index = 0; index < queue.length; index += 1) {
      const event = queue[index];
      for (const subscriber of EventManager._subscribers) {
        if (!subscriber.active || !(event instanceof subscriber.type)) continue;
        try {
          (subscriber.listener as (event: object) => void)(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          logDebug(`EventManager: a ${event.constructor.name} listener failed: `, error);
        }
      }
    }
    EventManager._queue = [];
  }
}

/** The player id that may play now (`PlayerId.none` = none); receivers store it and play or pause. */
export class EventSwitchPlayer {
  constructor(readonly id: PlayerId) {
    Object.freeze(this);
  }
}

/**
 * The viewer asked again for page `pageIndex` of the pager whose player id is `id` (chose the
 * episode in view once more); that page's player retries when its video or unlock failed.
 */
export class EventRetryPage {
  constructor(
    readonly id: PlayerId,
    readonly pageIndex: number,
  ) {
    Object.freeze(this);
  }
}

/** A route was pushed. */
export class EventPushPage {
  constructor() {
    Object.freeze(this);
  }
}

/** A route was popped, or a back-swipe gesture started. */
export class EventPlayPageWillExit {
  constructor() {
    Object.freeze(this);
  }
}

/** A pop left the home route on top; the home shell re-announces the feed if its tab shows. */
export class EventHomeUncovered {
  constructor() {
    Object.freeze(this);
  }
}

/**
 * The home shell's first screen has drawn its answers (a frame ago): what was kept off the
 * start (the hidden tabs, the code of the other screens) may go ahead. Fired once per home shell.
 */
export class EventFirstScreenShown {
  constructor() {
    Object.freeze(this);
  }
}

/** A back-swipe gesture ended while a play route is current. */
export class EventPlayPageStopExit {
  constructor() {
    Object.freeze(this);
  }
}

/** The app came back to the foreground. */
export class AppStateChangeToForground {
  constructor() {
    Object.freeze(this);
  }
}

/** Asks the home shell to select tab `index` (1 is the recommend tab). */
export class EventChangeHomeTab {
  constructor(readonly index: number) {
    Object.freeze(this);
  }
}

/** A follow request for drama `bookId` completed; `hasFollow` is the state that was asked for. */
export class EventFollow {
  constructor(
    readonly bookId: number,
    readonly hasFollow: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The personal lists changed (a read record, a collect, a logout); history views reload. */
export class EventUpdateCollectAndHistory {
  constructor() {
    Object.freeze(this);
  }
}
