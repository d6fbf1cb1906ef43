/** One page waiting for its turn to send an unlock request. */
interface Waiting {
  readonly pageIndex: number;
  readonly grant: () => void;
}

/**
 * Gives a play screen's unlock requests their turns: one request on its way at a time, so
 * that every answer is handed out against the addresses the screen holds when the server
 * answers it (the hand-out relies on knowing which episodes are still locked). Only the
 * request holds a turn, never the wait between attempts, so an unlock that keeps being
 * refused delays another page's by one round trip at most. The page in view goes first.
 */
export class UnlockTurns {
  private busy = false;
  private readonly waiting: Waiting[] = [];

  /** `pageInView` gives the pager's current page at the moment a turn is handed on. */
  constructor(private readonly pageInView: () => number) {}

  /**
   * Runs `request` for page `pageIndex` in its turn and gives its outcome; gives undefined,
   * running nothing, when `signal` is aborted before the turn comes (the page has gone).
   * A rejected request rejects here, and the turn passes on either way.
   */
  async run<T>(pageIndex: number, signal: AbortSignal | undefined, request: () => Promise<T>): Promise<T | undefined> {
    if (!(await this.turn(pageIndex, signal))) return undefined;
    try {
      return await request();
    } finally {
      this.passOn();
    }
  }

  /** Resolves true once page `pageIndex` holds the turn, or false when `signal` aborts first. */
  private turn(pageIndex: number, signal: AbortSignal | undefined): Promise<boolean> {
    if (signal?.aborted === true) return Promise.resolve(false);
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const entry: Waiting = {
        pageIndex,
        grant: () => {
          signal?.removeEventListener('abort', drop);
          resolve(true);
        },
      };
      const drop = (): void => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        resolve(false);
      };
      signal?.addEventListener('abort', drop, { once: true });
      this.waiting.push(entry);
    });
  }

  /** Hands the turn to the page in view if it waits, else to the page that has waited longest. */
  private passOn(): void {
    const inView = this.pageInView();
    const index = Math.max(
      0,
      this.waiting.findIndex((entry) => entry.pageIndex === inView),
    );
    const [next] = this.waiting.splice(index, 1);
    if (next === undefined) this.busy = false;
    else next.grant();
  }
}
