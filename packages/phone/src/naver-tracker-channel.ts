import { NativeModules } from 'react-native';

import { messageOf } from '@pippaloo/common';
import type { ChannelValue, MethodChannelPort } from '@pippaloo/platform';
import { PlatformChannelError } from '@pippaloo/platform';

/** The tracker plug-in's native module: one generic entry point per method call. */
interface TrackerModule {
  invokeMethod(method: string, args: ChannelValue | null): Promise<unknown>;
}

function isTrackerModule(value: unknown): value is TrackerModule {
  return (
    typeof value === 'object' && value !== null && typeof (value as TrackerModule).invokeMethod === 'function'
  );
}

/**
 * The channel "morvane_naver_tracker" over the tracker's native module. Without the module (a
 * build without the tracker's native side) every call fails as a missing plug-in does; the
 * tracker's callers catch that.
 */
export class NativeNaverTrackerChannel implements MethodChannelPort {
  constructor(private readonly moduleName = 'MorvaneNaverTracker') {}

  async invokeMethod(method: string, args?: ChannelValue): Promise<unknown> {
    const module: unknown = (NativeModules as Record<string, unknown>)[this.moduleName];
    if (!isTrackerModule(module)) {
      throw new PlatformChannelError(
        'missingPlugin',
        `no native handler for ${method} on morvane_naver_tracker`,
      );
    }
    try {
      return await module.invokeMethod(method, args ?? null);
    } catch (error: unknown) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new PlatformChannelError(typeof code === 'string' ? code : 'error', messageOf(error));
    }
  }
}
