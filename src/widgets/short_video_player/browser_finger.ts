/** A touch event as the finger driver reads it: where each finger is, and when. */
export interface FingerEvent {
  readonly touches: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
  /** Milliseconds, on the clock the pager's motion measures speeds with. */
  readonly timeStamp: number;
}

type FingerEventType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/** The pager list's scroll element in a browser, as far as the finger driver touches it. */
export interface FingerSurface {
  readonly style: { touchAction: string; scrollSnapType: string };
  addEventListener(type: FingerEventType, listener: (event: FingerEvent) => void, options: AddEventListenerOptions): void;
  removeEventListener(type: FingerEventType, listener: (event: FingerEvent) => void): void;
}

/** What one finger does to the pager: it goes down, moves, and lifts (or is cancelled). */
export interface FingerHandlers {
  down(x: number, y: number, timeMs: number): void;
  move(x: number, y: number, timeMs: number): void;
  up(timeMs: number): void;
}

/**
 * Makes the browser's finger ours on `surface`: the browser pans nothing there (its touch
 * scrolling would snap a short flick back; taps stay taps), and a single finger's touches
 * reach `handlers`. A second finger starts nothing, and the finger is up only once every
 * finger has left. Returns the function that hands the finger back to the browser's events.
 */
export function followFinger(surface: FingerSurface, handlers: FingerHandlers): () => void {
  surface.style.touchAction = 'none';
  const onStart = (event: FingerEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) return;
    handlers.down(touch.clientX, touch.clientY, event.timeStamp);
  };
  const onMove = (event: FingerEvent) => {
    const touch = event.touches[0];
    if (touch !== undefined) handlers.move(touch.clientX, touch.clientY, event.timeStamp);
  };
  const onEnd = (event: FingerEvent) => {
    if (event.touches.length === 0) handlers.up(event.timeStamp);
  };
  const listeners: readonly [FingerEventType, (event: FingerEvent) => void][] = [
    ['touchstart', onStart],
    ['touchmove', onMove],
    ['touchend', onEnd],
    ['touchcancel', onEnd],
  ];
  for (const [type, listener] of listeners) surface.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) surface.removeEventListener(type, listener);
  };
}

/**
 * In a browser the wheel and the trackpad turn pages through CSS scroll snapping
 * (react-native-web's pagingEnabled). A move of our own (a finger's drag, a snap, an
 * animation, a jump) would be snapped back at every step, so snapping is on only while
 * nothing of ours moves the list.
 */
export function setScrollSnapping(surface: FingerSurface, enabled: boolean): void {
  const value = enabled ? '' : 'none';
  if (surface.style.scrollSnapType !== value) surface.style.scrollSnapType = value;
}
