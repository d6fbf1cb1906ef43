/**
 * Runs an asynchronous task at most once at a time: a call while a run is under way gets
 * that run's promise instead of starting another, and the next call after it settles
 * (fulfilled or rejected) starts afresh. For requests whose answer moves a counter on, so
 * that quick repeated taps can neither send one value twice nor skip the next.
 */
export class SingleFlight<T> {
  private running: Promise<T> | undefined;

  /** The run under way, or a new run of `task`. */
  run(task: () => Promise<T>): Promise<T> {
    this.running ??= task().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }
}
