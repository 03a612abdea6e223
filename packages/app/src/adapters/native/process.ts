import { BackHandler } from 'react-native';

import type { AppProcessPort, DeviceIntegrityPort } from '../../platform';
import { setWebContentsDebugging } from './web-view/web-contents-debugging';

export class NativeProcess implements AppProcessPort {
  exit(): void {
    BackHandler.exitApp();
  }

  /** Applies to every web view mounted from now on (the main screen mounts after start-up). */
  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    setWebContentsDebugging(enabled);
  }
}

/**
 * No root or tamper check ships with the app yet; the phone answers "not compromised", as a
 * platform without the check must.
 */
export class NativeIntegrity implements DeviceIntegrityPort {
  async isCompromised(): Promise<boolean> {
    return false;
  }
}
