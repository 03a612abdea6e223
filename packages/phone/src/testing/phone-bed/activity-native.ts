import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

/** An Intent as the activity holds it: its data URI and the extras the code reads. */
export interface Intent {
  data: string | null;
  extras: Record<string, boolean>;
}

/** What runs beside the activity's own lifecycle: the modules and listeners the app links. */
export interface ActivityParts {
  /** AppStateModule.onHostResume / onHostPause / onWindowFocusChange (through ReactHostImpl). */
  appState: { resume(): void; pause(): void; focus(hasFocus: boolean): void };
  /** Application.ActivityLifecycleCallbacks the app's module registered (onActivityStarted/Stopped). */
  appModule: { activityStarted(): void; activityStopped(): void };
  /** RNBranchModule's static entry points. */
  branch: {
    initSession(uri: string | null, activity: MainActivityNative): void;
    onNewIntent(intent: Intent): void;
  };
  /**
   * The Branch SDK's own ActivityLifecycleCallbacks (BranchActivityLifecycleObserver), registered
   * when the application made the SDK instance, so before the app's module.
   */
  branchObserver: { activityStarted(): void; activityStopped(): void };
  /** DeviceEventManagerModule.emitNewIntentReceived: the "url" event of React Native's Linking. */
  newIntentReceived(url: string): void;
  /** The process's React host: ReactDelegate.loadApp in onCreate, onHostDestroy in onDestroy. */
  reactHost: { loadApp(): void; unloadApp(): void };
}

/**
 * Branch calls the generated MainActivity makes in its own overrides, as read from its source
 * (`branchCallsOfMainActivity`); the expected build has none (the autolinked package makes them).
 */
export interface GeneratedBranchCalls {
  onStart: boolean;
  onNewIntent: boolean;
}

type State = 'created' | 'started' | 'resumed' | 'paused' | 'stopped' | 'destroyed';

/**
 * MainActivity as `expo prebuild` generates it (a ReactActivity whose delegate is Expo's
 * ReactActivityDelegateWrapper), over the Android framework's Activity lifecycle. The autolinked
 * ReactActivityLifecycleListeners are Branch's (BranchReactActivityLifecycleListener: initSession in
 * onResume, onNewIntent); the app's module sees onStart/onStop through its ActivityLifecycleCallbacks.
 */
export class MainActivityNative extends Simulator {
  state: State = 'destroyed';
  /** Android's Build.VERSION.SDK_INT. */
  sdkInt = 34;
  /** Whether the task shows in recents, and whether it is in front. */
  task: 'front' | 'back' | 'removed' = 'removed';
  intent: Intent = { data: null, extras: {} };
  finishing = false;
  generated: GeneratedBranchCalls = { onStart: false, onNewIntent: false };

  constructor(
    log: NativeLog,
    private readonly parts: () => ActivityParts,
  ) {
    super(log, 'MainActivity');
  }

  /** The launcher (or a link) starts the app: onCreate, onStart, onResume, window focus. */
  launch(data: string | null = null): void {
    this.intent = { data, extras: {} };
    this.finishing = false;
    this.task = 'front';
    this.state = 'created';
    this.parts().reactHost.loadApp();
    this.start();
    this.resume();
    this.parts().appState.focus(true);
  }

  /**
   * A link reaching the running app: the singleTask activity gets `onNewIntent` (paused first
   * when in front, ActivityThread.handleNewIntent), then comes (back) to the front.
   */
  deliverLink(url: string): void {
    const wasStopped = this.state === 'stopped';
    if (this.state === 'resumed') this.pause();
    this.newIntent({ data: url, extras: {} });
    if (wasStopped) this.start();
    this.task = 'front';
    this.resume();
    this.parts().appState.focus(true);
  }

  /**
   * A runtime permission dialog in front (PermissionController's GrantPermissionsActivity has a
   * translucent theme): the activity pauses and loses window focus but stays started. Which of the
   * two comes first is a guess.
   */
  showPermissionDialog(): { close(): void } {
    this.parts().appState.focus(false);
    this.pause();
    return {
      close: () => {
        this.resume();
        this.parts().appState.focus(true);
      },
    };
  }

  /** Home: the activity pauses and stops (onUserLeaveHint first); the task stays in recents. */
  pressHome(): void {
    this.parts().appState.focus(false);
    this.pause();
    this.stop();
    this.task = 'back';
  }

  /** Back from recents or the launcher: onRestart, onStart, onResume. */
  bringToFront(): void {
    this.start();
    this.task = 'front';
    this.resume();
    this.parts().appState.focus(true);
  }

  /** Activity.finishAndRemoveTask: the activity finishes (pause, stop, destroy) and the task leaves recents. */
  finishAndRemoveTask(): void {
    this.record('finishAndRemoveTask');
    this.finishing = true;
    this.leave();
    // onDestroy: ReactActivityDelegate.onDestroy → ReactDelegate.onHostDestroy.
    this.state = 'destroyed';
    this.parts().reactHost.unloadApp();
    this.task = 'removed';
  }

  /**
   * A configuration change the manifest's `configChanges` leaves to the system (the language, the
   * font size): ActivityThread.handleRelaunchActivity pauses, stops and destroys the activity,
   * then a new instance with the same intent is created, started and resumed. The task stays.
   */
  recreate(): void {
    this.record('recreate');
    this.leave();
    this.state = 'destroyed';
    this.parts().reactHost.unloadApp();
    this.state = 'created';
    this.parts().reactHost.loadApp();
    this.start();
    this.resume();
    this.parts().appState.focus(true);
  }

  /**
   * ReactActivity.invokeDefaultOnBackPressed as the generated MainActivity overrides it: up to
   * Android 11 `moveTaskToBack(false)`, which moves a root activity's task back; from Android 12
   * `super.onBackPressed()`, where Activity.onBackPressed leaves a root task's launcher activity
   * to ActivityClient.onBackPressed, which also moves the task to the back instead of finishing.
   */
  invokeDefaultOnBackPressed(): void {
    this.record('invokeDefaultOnBackPressed', this.sdkInt);
    this.leave();
    this.task = 'back';
  }

  /** ReactActivity.onNewIntent → ReactActivityDelegateWrapper.onNewIntent. */
  private newIntent(intent: Intent): void {
    // The wrapper asks every lifecycle listener first (Branch's calls RNBranchModule.onNewIntent),
    // then the React delegate (ReactHostImpl.onNewIntent emits the link to JavaScript). ReactActivity
    // skips Activity.onNewIntent when the delegate took it, and nothing calls setIntent but Branch.
    this.parts().branch.onNewIntent(intent);
    if (intent.data !== null) this.parts().newIntentReceived(intent.data);
    // The generated override's own calls, after super.onNewIntent.
    if (this.generated.onNewIntent) {
      this.setIntent(intent);
      this.parts().branch.onNewIntent(intent);
    }
  }

  /** Activity.setIntent. */
  setIntent(intent: Intent): void {
    this.intent = intent;
  }

  private start(): void {
    this.state = 'started';
    this.parts().branchObserver.activityStarted();
    this.parts().appModule.activityStarted();
    if (this.generated.onStart) this.parts().branch.initSession(this.intent.data, this);
  }

  // ReactActivityDelegateWrapper.onResume: the delegate (AppState "active"), then the listeners.
  private resume(): void {
    this.state = 'resumed';
    this.parts().appState.resume();
    this.parts().branch.initSession(this.intent.data, this);
  }

  private pause(): void {
    if (this.state !== 'resumed') return;
    this.state = 'paused';
    this.parts().appState.pause();
  }

  private stop(): void {
    if (this.state !== 'paused') return;
    this.state = 'stopped';
    this.parts().branchObserver.activityStopped();
    this.parts().appModule.activityStopped();
  }

  private leave(): void {
    this.parts().appState.focus(false);
    this.pause();
    this.stop();
  }
}

/** The Branch calls the generated MainActivity's own onStart and onNewIntent make. */
export function branchCallsOfMainActivity(source: string): GeneratedBranchCalls {
  const body = (method: string): string => {
    const start = source.indexOf(`override fun ${method}(`);
    if (start < 0) return '';
    const next = source.indexOf('override fun ', start + 1);
    return source.slice(start, next < 0 ? undefined : next);
  };
  return {
    onStart: body('onStart').includes('RNBranchModule.initSession('),
    onNewIntent: body('onNewIntent').includes('RNBranchModule.onNewIntent('),
  };
}

/** PippalooActivity, the app's own module (packages/app/modules/pippaloo-activity/.../PippalooActivityModule.kt). */
export class AppActivityNative extends Simulator {
  private started = 0;
  /** Its ActivityLifecycleCallbacks are registered once the module is created (OnCreate). */
  private registered = false;
  /** The module's `sendEvent`, bound to its JavaScript object by the bed. */
  sendEvent: (name: string, body: unknown) => void = () => undefined;

  constructor(
    log: NativeLog,
    private readonly activity: () => MainActivityNative,
  ) {
    super(log, 'PippalooActivity');
  }

  // PippalooActivityModule OnCreate: the activity may have started before the module loaded.
  loaded(): void {
    this.registered = true;
    const state = this.activity().state;
    this.started = state === 'started' || state === 'resumed' || state === 'paused' ? 1 : 0;
  }

  isVisible(): boolean {
    return this.started > 0;
  }

  // AsyncFunction "finishAndRemoveTask" on the main queue: false without a current activity.
  async finishAndRemoveTask(): Promise<boolean> {
    this.record('finishAndRemoveTask');
    const activity = this.activity();
    if (activity.state === 'destroyed') return false;
    activity.finishAndRemoveTask();
    return true;
  }

  // onActivityStarted / onActivityStopped: "onVisibilityChange" when the first starts or the last stops.
  activityStarted(): void {
    if (!this.registered) return;
    this.started += 1;
    if (this.started === 1) this.sendEvent('onVisibilityChange', { visible: true });
  }

  activityStopped(): void {
    if (!this.registered || this.started === 0) return;
    this.started -= 1;
    if (this.started === 0) this.sendEvent('onVisibilityChange', { visible: false });
  }
}
