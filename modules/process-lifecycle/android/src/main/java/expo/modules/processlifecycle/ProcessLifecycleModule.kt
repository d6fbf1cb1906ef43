package expo.modules.processlifecycle

import android.os.Handler
import android.os.Looper
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleEventObserver
import androidx.lifecycle.ProcessLifecycleOwner
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The one event this module sends: `{ event }`, the name of a `Lifecycle.Event` ("ON_START", "ON_STOP", ...). */
private const val EVENT = "onProcessLifecycle"

/**
 * Tells JavaScript how the whole process moves between foreground and background, from
 * androidx's ProcessLifecycleOwner (lifecycle-process), the composite of all the process's
 * activities rather than the lifecycle of one of them:
 *
 * - ON_START and ON_RESUME come as soon as the first activity of the process starts or
 *   resumes; ON_PAUSE and ON_STOP come only after a delay (700 ms in androidx's source) once
 *   the last activity has paused or stopped, long enough that an activity recreated for a
 *   configuration change sends nothing, and a start within the delay cancels them.
 *   ON_CREATE comes once; ON_DESTROY never comes.
 * - Our own activities and dialogs count as the process: a full-screen ad (the ads SDK's
 *   activity), Google sign-in's hub activity and the consent form (a dialog) keep the
 *   process started.
 * - A dialog-like or translucent activity of another app over ours (the account chooser, the
 *   share sheet, the in-app review prompt) pauses our activity without stopping it: the
 *   process sees ON_PAUSE and ON_RESUME only, never ON_STOP and ON_START. Home, the task
 *   switcher, another app opened full-screen and the screen turned off stop the last
 *   activity, and so the process.
 *
 * Events are sent only while JavaScript listens, and only changes: when the observer is
 * added, androidx replays the events up to the current state at once, and those are dropped.
 */
class ProcessLifecycleModule : Module() {
  /** Lifecycle observers are added and removed on the main thread; the observing hooks arrive on the modules' queue. */
  private val mainThread = Handler(Looper.getMainLooper())

  /** Whether JavaScript listens; written by the observing hooks, read on the main thread. */
  @Volatile
  private var listening = false

  /** True while `addObserver` replays the events up to the current state (main thread only). */
  private var replaying = false

  private val observer = LifecycleEventObserver { _, event ->
    if (listening && !replaying) sendEvent(EVENT, mapOf("event" to event.name))
  }

  override fun definition() = ModuleDefinition {
    Name("ProcessLifecycle")

    Events(EVENT)

    /** The first JavaScript listener: observe the process from its current state on. */
    OnStartObserving(EVENT) {
      listening = true
      mainThread.post { observe() }
    }

    /** The last JavaScript listener has gone. */
    OnStopObserving(EVENT) {
      stopObserving()
    }

    /** The JavaScript runtime is going (a reload): the process outlives it, so let go of the observer. */
    OnDestroy {
      stopObserving()
    }
  }

  private fun lifecycle(): Lifecycle = ProcessLifecycleOwner.get().lifecycle

  /** Adds the observer (a second add of the same observer does nothing) without passing on the replay. */
  private fun observe() {
    replaying = true
    try {
      lifecycle().addObserver(observer)
    } finally {
      replaying = false
    }
  }

  /** Stops sending at once; the observer is removed on the main thread, after any add posted before. */
  private fun stopObserving() {
    listening = false
    mainThread.post { lifecycle().removeObserver(observer) }
  }
}
