import type { NativeHostPort, Unsubscribe } from '@pippaloo/platform';

export const methodChannelName = 'orvix_method_channel';
export const eventChannelName = 'orvix_event_channel';

export interface HostUserInfo {
  userAgent: string;
  appVersion: string;
}

export class HostAnswerError extends Error {
  constructor(method: string) {
    super(`native host answered ${method} in an unexpected shape`);
    this.name = 'HostAnswerError';
  }
}

/** The app's own channel to its native host: one operation per host method. */
export class Channel {
  constructor(private readonly host: NativeHostPort) {}

  /** Fails unless the host answers both texts: start-up cannot go on without them. */
  async getUserAgent(): Promise<HostUserInfo> {
    const answer = await this.host.methods.invokeMethod('getUserAgent', {});
    if (typeof answer !== 'object' || answer === null) throw new HostAnswerError('getUserAgent');
    const { userAgent, appVersion } = answer as Record<string, unknown>;
    if (typeof userAgent !== 'string' || typeof appVersion !== 'string')
      throw new HostAnswerError('getUserAgent');
    return { userAgent, appVersion };
  }

  /** The host's loadable or launchable form of an outside-app URL. */
  async getAppUrl(url: string): Promise<string> {
    const answer = await this.host.methods.invokeMethod('getAppUrl', { url });
    if (typeof answer !== 'string') throw new HostAnswerError('getAppUrl');
    return answer;
  }

  async getNotificationValue(): Promise<boolean> {
    const answer = await this.host.methods.invokeMethod('notification');
    return answer === true;
  }

  /** Links that reached the host, one text per event; null events are dropped. */
  readonly eventChannelStream = {
    subscribe: (listener: (link: string) => void): Unsubscribe =>
      this.host.events.subscribe((event) => {
        if (typeof event === 'string') listener(event);
      }),
  };
}
