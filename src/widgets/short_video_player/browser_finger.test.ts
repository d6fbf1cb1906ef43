/*
 * Drives `followFinger` with a fake scroll element instead of a browser. `TestSurface` keeps the
 * listeners registered on it, `touch` calls them directly, and `follow` records the handler calls
 * as strings in one array, so a single comparison covers their arguments and order.
 */
import { describe, expect, it } from 'vitest';
import { followFinger, type FingerEvent, type FingerSurface } from './browser_finger';

type Listener = (event: FingerEvent) => void;

/** A scroll element that keeps its listeners, so a test can touch it. */
class TestSurface implements FingerSurface {
  readonly style = { touchAction: '', scrollSnapType: '' };
  readonly listeners = new Map<string, Listener>();

  addEventListener(type: string, listener: Listener, options: AddEventListenerOptions): void {
    expect(options.passive).toBe(true);
    this.listeners.set(type, listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    // As in the DOM, removal needs the same function object that was added; a different one leaves
    // the listener in place.
    if (this.listeners.get(type) === listener) this.listeners.delete(type);
  }

  /** Fires `type` with the fingers at `points` ([x, y] each) at `timeMs`. */
  touch(type: string, timeMs: number, ...points: [number, number][]): void {
    // Without a listener for `type` this does nothing, which the test after `stop` relies on.
    this.listeners.get(type)?.({ touches: points.map(([clientX, clientY]) => ({ clientX, clientY })), timeStamp: timeMs });
  }
}

function follow(surface: TestSurface): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  const stop = followFinger(surface, {
    down: (x, y, t) => seen.push(`down ${x},${y} @${t}`),
    move: (x, y, t) => seen.push(`move ${x},${y} @${t}`),
    up: (t) => seen.push(`up @${t}`),
  });
  return { seen, stop };
}

describe('the browser finger', () => {
  it('takes the panning from the browser and hands one finger down, its moves and its lift to the pager', () => {
    const surface = new TestSurface();
    const { seen } = follow(surface);
    surface.touch('touchstart', 10, [5, 400]);
    surface.touch('touchmove', 26, [6, 300]);
    // `touches` holds the fingers still on the screen, so no points means the last one has lifted.
    surface.touch('touchend', 40);
    expect([surface.style.touchAction, seen]).toEqual(['none', ['down 5,400 @10', 'move 6,300 @26', 'up @40']]);
  });

  it.each([
    ['a second finger starts nothing', 'touchstart', [[5, 400], [50, 400]] as [number, number][], []],
    ['the finger is not up while another stays', 'touchend', [[50, 400]] as [number, number][], []],
    ['a cancelled touch lifts the finger', 'touchcancel', [] as [number, number][], ['up @20']],
  ])('%s', (_, type, points, expected) => {
    const surface = new TestSurface();
    const { seen } = follow(surface);
    // No `touchstart` comes first: `followFinger` judges each event by its own `touches`.
    surface.touch(type, 20, ...points);
    expect(seen).toEqual(expected);
  });

  it('hears nothing once handed back', () => {
    const surface = new TestSurface();
    const { seen, stop } = follow(surface);
    stop();
    surface.touch('touchstart', 10, [5, 400]);
    // The size covers all four event types; `seen` alone would only prove `touchstart` removed.
    expect([surface.listeners.size, seen]).toEqual([0, []]);
  });
});
