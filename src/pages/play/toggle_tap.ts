import { action, computed, makeObservable, observable } from 'mobx';
import type { WriteOutcome } from '../../api/write_outcome';

/**
 * Where a like or collect control is between a tap and the end of its animation. The state
 * shown flips when the animation ends, unless the request failed first; a request that
 * fails after the animation has ended flips it back. A request whose outcome is unknown
 * (see `WriteOutcome`) is followed by a read of the server's state, whose answer then
 * counts as the request's.
 */
export type TogglePhase =
  /** The icon shows the state; a tap is taken. */
  | 'idle'
  /** The animation shows; the request is on its way. */
  | 'animating'
  /** The animation shows; the server took the request, so its end flips the state. */
  | 'animatingTaken'
  /** The animation shows; the request failed or was refused, so its end leaves the state. */
  | 'failedDuringAnimation'
  /** The animation has ended and flipped the state; the request is on its way. */
  | 'awaitingAnswer'
  /** The animation shows; the request's outcome is unknown and the server's state is being read. */
  | 'checkingDuringAnimation'
  /** The animation has ended and flipped the state; the request's outcome is unknown and the server's state is being read. */
  | 'awaitingCheck';

/**
 * The tap / animate / answer machine of one like or collect control. It holds no state of
 * the control's own: each transition says whether the control must flip what it shows.
 * Taps while it is not idle are refused, so one tap sends one request.
 */
export class ToggleTap {
  phase: TogglePhase = 'idle';

  constructor() {
    makeObservable(this, {
      phase: observable,
      isAnimating: computed,
      isIdle: computed,
      tap: action,
      answered: action,
      checked: action,
      animationEnded: action,
    });
  }

  /** The animation shows instead of the icon. */
  get isAnimating(): boolean {
    return (
      this.phase === 'animating' ||
      this.phase === 'animatingTaken' ||
      this.phase === 'failedDuringAnimation' ||
      this.phase === 'checkingDuringAnimation'
    );
  }

  /** Nothing is on its way and nothing is shown but the icon. */
  get isIdle(): boolean {
    return this.phase === 'idle';
  }

  /** A tap: starts the animation and lets the control send its request. False, changing nothing, unless idle. */
  tap(): boolean {
    if (this.phase !== 'idle') return false;
    this.phase = 'animating';
    return true;
  }

  /**
   * The request's outcome. Returns true when the control must flip its state back (the
   * animation had already flipped it and the request failed). After `unknown` the control
   * reads the server's state and reports it to `checked`; nothing flips until then.
   */
  answered(outcome: WriteOutcome): boolean {
    switch (this.phase) {
      case 'animating':
        this.phase =
          outcome === 'taken' ? 'animatingTaken' : outcome === 'failed' ? 'failedDuringAnimation' : 'checkingDuringAnimation';
        return false;
      case 'awaitingAnswer':
        this.phase = outcome === 'unknown' ? 'awaitingCheck' : 'idle';
        return outcome === 'failed';
      default:
        return false;
    }
  }

  /**
   * The server's state, read after an unknown outcome: `taken` when it shows the tapped
   * state, false as well when the read failed. Then as `answered` with that outcome: returns
   * true when the control must flip its state back. Does nothing unless checking.
   */
  checked(taken: boolean): boolean {
    switch (this.phase) {
      case 'checkingDuringAnimation':
        this.phase = taken ? 'animatingTaken' : 'failedDuringAnimation';
        return false;
      case 'awaitingCheck':
        this.phase = 'idle';
        return !taken;
      default:
        return false;
    }
  }

  /**
   * The animation has run once, or the page showing it went away. Returns true when the
   * control must flip its state now. Does nothing when no animation shows.
   */
  animationEnded(): boolean {
    switch (this.phase) {
      case 'animating':
        this.phase = 'awaitingAnswer';
        return true;
      case 'checkingDuringAnimation':
        this.phase = 'awaitingCheck';
        return true;
      case 'animatingTaken':
        this.phase = 'idle';
        return true;
      case 'failedDuringAnimation':
        this.phase = 'idle';
        return false;
      default:
        return false;
    }
  }
}
