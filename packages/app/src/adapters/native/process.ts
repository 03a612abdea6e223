import JailMonkey from 'jail-monkey';
import { BackHandler } from 'react-native';

import type { AppProcessPort, DeviceIntegrityPort } from '@pippaloo/platform';
import { setWebContentsDebugging } from './web-view/web-contents-debugging';

export class NativeProcess implements AppProcessPort {
  /** `beforeExit` runs first: the lifecycle reports the app's own exit as "detached". */
  constructor(private readonly beforeExit: () => void = () => undefined) {}

  exit(): void {
    this.beforeExit();
    BackHandler.exitApp();
  }

  /** Applies to every web view mounted from now on (the main screen mounts after start-up). */
  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    setWebContentsDebugging(enabled);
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
