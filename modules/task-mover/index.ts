import { requireNativeModule } from 'expo-modules-core';

interface TaskMover {
  /** Moves the app's task behind the others; false when there is no activity. */
  moveTaskToBack(): boolean;
}

/** The Android task mover; requiring it anywhere but Android throws. */
export function taskMover(): TaskMover {
  return requireNativeModule<TaskMover>('TaskMover');
}
