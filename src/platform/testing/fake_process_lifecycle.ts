import type { ProcessLifecycle, ProcessLifecycleEvent } from '../../../modules/process-lifecycle';

/** Android's process lifecycle moved by hand: `emit` sends event names as the native module does. */
export class FakeProcessLifecycle implements ProcessLifecycle {
  private readonly listeners = new Set<(payload: ProcessLifecycleEvent) => void>();

  addListener(_eventName: 'onProcessLifecycle', listener: (payload: ProcessLifecycleEvent) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Sends each of `events` ("ON_PAUSE", "ON_STOP", ...) to every listener, in order. */
  emit(...events: readonly string[]): void {
    for (const event of events) for (const listener of [...this.listeners]) listener({ event });
  }

  /** How many listeners are attached. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
