package expo.modules.pippalooactivity

import android.app.Activity
import android.app.Application
import android.os.Bundle
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's own activity as JavaScript needs it: whether any of its activities is visible
 * (onStart/onStop, which a permission dialog or another translucent window in front does not
 * change, unlike onPause/onResume that React Native's AppState follows), and an exit that
 * really ends the app.
 */
class PippalooActivityModule : Module() {
  // Written on the main thread (the callbacks), read from JavaScript's.
  @Volatile private var started = 0
  private var callbacks: Application.ActivityLifecycleCallbacks? = null

  private fun application(): Application? = appContext.reactContext?.applicationContext as? Application

  private fun visible(): Boolean = started > 0

  override fun definition() = ModuleDefinition {
    Name("PippalooActivity")

    Events("onVisibilityChange")

    OnCreate {
      // The activity may have started before JavaScript loaded this module.
      val current = appContext.currentActivity as? LifecycleOwner
      started = if (current?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.STARTED) == true) 1 else 0
      val listener = object : Application.ActivityLifecycleCallbacks {
        override fun onActivityStarted(activity: Activity) {
          started += 1
          if (started == 1) sendEvent("onVisibilityChange", mapOf("visible" to true))
        }

        override fun onActivityStopped(activity: Activity) {
          if (started == 0) return
          started -= 1
          if (started == 0) sendEvent("onVisibilityChange", mapOf("visible" to false))
        }

        override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}
        override fun onActivityResumed(activity: Activity) {}
        override fun onActivityPaused(activity: Activity) {}
        override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
        override fun onActivityDestroyed(activity: Activity) {}
      }
      callbacks = listener
      application()?.registerActivityLifecycleCallbacks(listener)
    }

    OnDestroy {
      callbacks?.let { application()?.unregisterActivityLifecycleCallbacks(it) }
      callbacks = null
    }

    Function("isVisible") { visible() }

    // Finishes the activity and takes its task out of recents on every Android version; the
    // back key's default (moveTaskToBack, or the root-task rule of Android 12+) only hides it.
    AsyncFunction("finishAndRemoveTask") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.finishAndRemoveTask()
      true
    }.runOnQueue(Queues.MAIN)
  }
}
