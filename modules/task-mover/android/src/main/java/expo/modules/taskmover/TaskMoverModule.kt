package expo.modules.taskmover

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Sends the app's task to the background, as the home button does, without finishing it. */
class TaskMoverModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TaskMover")

    /** Returns false when there is no activity to move. */
    Function("moveTaskToBack") {
      appContext.currentActivity?.moveTaskToBack(true) ?: false
    }
  }
}
