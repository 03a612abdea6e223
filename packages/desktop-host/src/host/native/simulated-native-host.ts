/*
 * Answers method calls by name, asking a callback for the host info and the launcher which URLs
 * can be opened. Since invokeMethod is async, unknown methods and bad arguments reach the caller
 * as rejections with a PlatformChannelError.
 */
import { convertAppUrl } from '@pippaloo/platform/adapters';
import { PlatformChannelError } from '@pippaloo/platform';
import type { ChannelValue, UrlLauncherPort } from '@pippaloo/platform';

export interface SimulatedHostInfo {
  userAgent: string;
  appVersion: string;
}

/**
 * The app's native host side ("orvix_method_channel") as the desktop plays it. Events on
 * "orvix_event_channel" are pushed by the host's panel through the device session.
 */
export class SimulatedNativeHost {
  /**
   * Read on each 'notification' call, so a change from outside shows in the next answer.
   */
  notificationsEnabled = true;

  constructor(
    private readonly info: () => SimulatedHostInfo,
    private readonly launcher: UrlLauncherPort,
  ) {}

  async invokeMethod(method: string, args?: ChannelValue): Promise<unknown> {
    switch (method) {
      case 'getUserAgent':
        return { ...this.info() };
      case 'getAppUrl': {
        // Null and arrays also have typeof 'object', so both are ruled out first; they end as
        // badArgs, like a missing url.
        const url =
          typeof args === 'object' && args !== null && !Array.isArray(args)
            ? (args as Record<string, unknown>).url
            : undefined;
        if (typeof url !== 'string')
          throw new PlatformChannelError('badArgs', 'getAppUrl needs a "url" text');
        return convertAppUrl(url, (u) => this.launcher.canOpen(u));
      }
      case 'notification':
        return this.notificationsEnabled;
      default:
        throw new PlatformChannelError('notImplemented', `no host method ${method}`);
    }
  }
}
