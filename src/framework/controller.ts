/** Where a controller is in its life; each step happens at most once, in this order. */
export type ControllerPhase = 'created' | 'initialised' | 'ready' | 'closed';

/**
 * Base of every controller. The registry (or the owner of a controller it made) drives the
 * lifecycle: `init` right after creation, `ready` once its screen has been drawn, `close`
 * when its route leaves the stack. Subclasses override the `on*` hooks; the public verbs
 * guarantee each hook runs once and never after close.
 */
export abstract class Controller {
  private _phase: ControllerPhase = 'created';

  get phase(): ControllerPhase {
    return this._phase;
  }

  get isClosed(): boolean {
    return this._phase === 'closed';
  }

  /** Runs the start-up hook; a second call does nothing. */
  init(): void {
    if (this._phase !== 'created') return;
    this._phase = 'initialised';
    this.onInit();
  }

  /** Runs the ready hook once the screen is up; does nothing before `init` or after `ready`/`close`. */
  ready(): void {
    if (this._phase !== 'initialised') return;
    this._phase = 'ready';
    this.onReady();
  }

  /** Runs the close hook; a second call does nothing. */
  close(): void {
    if (this._phase === 'closed') return;
    this._phase = 'closed';
    this.onClose();
  }

  /** Start-up: subscriptions, first loads. */
  protected onInit(): void {}

  /** Work that needs the screen drawn (for example the first frame's measurements). */
  protected onReady(): void {}

  /** Release: cancel subscriptions and timers, dispose players. */
  protected onClose(): void {}
}
