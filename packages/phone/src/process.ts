import JailMonkey from 'jail-monkey';
import { BackHandler } from 'react-native';

import type { AppProcessPort, DeviceIntegrityPort } from '@pippaloo/platform';
import type { AppActivityModule } from './app-activity';
import { setWebContentsDebugging } from './web-view/web-contents-debugging';

export interface NativeProcessOptions {
  /** The app's module; without it the exit is React Native's back default. */
  activity: AppActivityModule | null;
  /** Runs first: the lifecycle reports the app's own exit as "detached". */
  beforeExit?: () => void;
  /** A debug build (`__DEV__`); a release never opens its web views to a debugger. */
  debugBuild: boolean;
}

export class NativeProcess implements AppProcessPort {
  constructor(private readonly options: NativeProcessOptions) {}

  /**
   * Ends the app: the activity finishes and its task leaves recents. `BackHandler.exitApp`
   * reaches the generated MainActivity's `invokeDefaultOnBackPressed`, which moves the task to
   * the back on Android 11 and lower and, from Android 12, leaves a root task to the system's
   * back rule, which also only moves it to the back: the app would stay alive in recents.
   */
  exit(): void {
    this.options.beforeExit?.();
    const activity = this.options.activity;
    if (activity === null) {
      BackHandler.exitApp();
      return;
    }
    activity.finishAndRemoveTask().then(
      (finished) => {
        if (!finished) BackHandler.exitApp();
      },
      () => BackHandler.exitApp(),
    );
  }

  /** Applies to every web view mounted from now on (the main screen mounts after start-up). */
  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    // Anyone with a cable could read the pages' cookies (the auto-login token among them).
    setWebContentsDebugging(enabled && this.options.debugBuild);
  }
}

/**
 * A rooted phone (su binaries, test-keys builds, root managers) or one with a hooking framework
 * installed counts as compromised, as jail-monkey's Android checks find them.
 */
export class NativeIntegrity implements DeviceIntegrityPort {
  async isCompromised(): Promise<boolean> {
    return JailMonkey.isJailBroken() || JailMonkey.hookDetected();
  }
}
