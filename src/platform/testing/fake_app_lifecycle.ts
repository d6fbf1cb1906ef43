import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

/** A lifecycle the test moves by hand with `enter`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports that the app entered `state`, synchronously, to every listener. */
  enter(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  /** How many listeners are attached (a closed page player must have let go). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
