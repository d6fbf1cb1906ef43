import { action, computed, makeObservable, observable } from 'mobx';
import { logDebug } from '../../utils/logger';

/**
 * Where a screen's (or a list's) content stands: its first load on the way, shown, answered
 * empty, failed, or asked again after a failure. A reload of shown (or empty) content keeps
 * the phase: what is on screen stays while it runs and after it fails.
 */
export type LoadPhase = 'loading' | 'content' | 'empty' | 'failed' | 'retrying';

/** The line a failed load shows where its content would be, unless its screen has its own. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络';

/** The start screen's failure line; the account header shows it too while the install has no visitor session. */
export const START_FAILED_TEXT = '网络不给力，请检查网络后重试';

/** The label of the control that asks a failed load again. */
export const RETRY_TEXT = '重试';

/** How a run ended: with an answer (content or empty) or with a failure. */
export type LoadOutcome = 'loaded' | 'failed';

/**
 * One load of what a screen shows. The loader fetches, shows what arrived and resolves with
 * whether there is anything to show; a rejection is a failed load.
 */
export type Loader = () => Promise<boolean>;

/**
 * The state machine of one piece of loaded content, shared by every list and screen:
 *
 *   loading ─answer─▶ content | empty        loading ─failure─▶ failed
 *   failed ─retry─▶ retrying ─answer─▶ content | empty, ─failure─▶ failed
 *   content | empty ─reload─▶ (same) ─answer─▶ content | empty, ─failure─▶ (unchanged)
 *
 * A run asked for while one is on its way joins it, so quick taps on "重试" never send two
 * requests. The owner (a page controller) runs its loads through `run` and `retry`; the view
 * draws `phase`.
 */
export class LoadStateController {
  phase: LoadPhase = 'loading';
  private inFlight: Promise<LoadOutcome> | undefined;

  /** @param logPrefix the debug-log prefix of a failed load (never shown to the viewer). */
  constructor(private readonly logPrefix: string) {
    makeObservable<LoadStateController, 'begin' | 'answered' | 'failed'>(this, {
      phase: observable,
      busy: computed,
      hasShown: computed,
      begin: action,
      answered: action,
      failed: action,
    });
  }

  /** True while the first load or a retry runs: the loading indicator shows. */
  get busy(): boolean {
    return this.phase === 'loading' || this.phase === 'retrying';
  }

  /** True once an answer has been shown (content or empty): a failed reload keeps it. */
  get hasShown(): boolean {
    return this.phase === 'content' || this.phase === 'empty';
  }

  /**
   * Runs `load` (or joins the run on its way): the first load, a retry or a reload, by the
   * current phase. Resolves with the outcome; never rejects (a failure is logged).
   */
  run(load: Loader): Promise<LoadOutcome> {
    this.inFlight ??= this.settle(load).finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /**
   * Asks a failed load again ("重试", a pull-down, coming back to the screen), or joins the
   * run on its way; in any other phase it does nothing and resolves with null, so a shown
   * list is never reloaded by it.
   */
  retry(load: Loader): Promise<LoadOutcome | null> {
    if (this.inFlight === undefined && this.phase !== 'failed') return Promise.resolve(null);
    return this.run(load);
  }

  private async settle(load: Loader): Promise<LoadOutcome> {
    this.begin();
    let hasContent: boolean;
    try {
      hasContent = await load();
    } catch (error) {
      logDebug(this.logPrefix, error);
      this.failed();
      return 'failed';
    }
    this.answered(hasContent);
    return 'loaded';
  }

  /** A run starts: a failed load is being retried; any other phase stays as it is. */
  private begin(): void {
    if (this.phase === 'failed') this.phase = 'retrying';
  }

  /** An answer arrived and was shown. */
  private answered(hasContent: boolean): void {
    this.phase = hasContent ? 'content' : 'empty';
  }

  /** The run failed: a first load or a retry shows the failure; shown content stays. */
  private failed(): void {
    if (this.busy) this.phase = 'failed';
  }
}

/** The toast of a failed refresh ("换一换", a pull-down) that keeps the content it had. */
export const REFRESH_FAILED_TOAST = '刷新失败，请检查网络';
