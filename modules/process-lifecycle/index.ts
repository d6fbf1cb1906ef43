import { requireNativeModule, type EventSubscription } from 'expo-modules-core';

/** One lifecycle event of the whole process. */
export interface ProcessLifecycleEvent {
  /** The name of androidx's `Lifecycle.Event`: "ON_CREATE", "ON_START", "ON_RESUME", "ON_PAUSE", "ON_STOP". */
  readonly event: string;
}

/** The process lifecycle as the native module reports it: changes only, from the first listener on. */
export interface ProcessLifecycle {
  /** Calls `listener` with each lifecycle event of the process; `remove()` on the subscription stops it. */
  addListener(eventName: 'onProcessLifecycle', listener: (payload: ProcessLifecycleEvent) => void): EventSubscription;
}

/** Android's process lifecycle; requiring it anywhere but Android throws. */
export function processLifecycle(): ProcessLifecycle {
  return requireNativeModule<ProcessLifecycle>('ProcessLifecycle');
}
