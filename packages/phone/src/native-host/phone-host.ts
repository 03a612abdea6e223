import { messageOf } from '@pippaloo/common';
import type {
  ChannelValue,
  EventChannelPort,
  MethodChannelPort,
  NativeHostPort,
  Unsubscribe,
} from '@pippaloo/platform';
import { PlatformChannelError } from '@pippaloo/platform';
import { convertAppUrl } from '@pippaloo/platform/adapters';

/** What the host side of the app's channel needs of the phone. */
export interface PhoneHostFacilities {
  /** The system web view's own user agent; null when the system gives none. */
  webViewUserAgent(): Promise<string | null>;
  /** The installed version name; null when the system gives none. */
  installedVersion(): string | null;
  canOpen(url: string): Promise<boolean>;
  notificationsEnabled(): Promise<boolean>;
  /** The link the app was opened with, then each link that reaches the running app. */
  initialLink(): Promise<string | null>;
  subscribeLinks(listener: (url: string) => void): Unsubscribe;
}

/** Schemes of the app's own links that the host forwards to the app. */
export const hostLinkSchemes: readonly string[] = ['pippaloo'];

/** Kakao share links and links of the app's own schemes go to the app; others are the system's. */
export function isHostLink(url: string): boolean {
  if (url.includes('kakaolink')) return true;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1];
  return scheme !== undefined && hostLinkSchemes.includes(scheme);
}

function urlArgument(args: ChannelValue | undefined): string {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const url = (args as { [key: string]: ChannelValue }).url;
    if (typeof url === 'string') return url;
  }
  throw new PlatformChannelError('invalidArguments', 'getAppUrl needs a "url" text');
}

/** The app's own native host ("orvix_method_channel" / "orvix_event_channel") on the phone. */
export class PhoneHost implements NativeHostPort {
  readonly methods: MethodChannelPort;
  readonly events: EventChannelPort;

  constructor(facilities: PhoneHostFacilities) {
    this.methods = {
      invokeMethod: (method, args) => asPlatformCall(method, () => this.answer(facilities, method, args)),
    };
    this.events = new HostLinkStream(facilities);
  }

  private async answer(
    facilities: PhoneHostFacilities,
    method: string,
    args: ChannelValue | undefined,
  ): Promise<unknown> {
    switch (method) {
      case 'getUserAgent': {
        const [userAgent, appVersion] = [await facilities.webViewUserAgent(), facilities.installedVersion()];
        if (userAgent === null || appVersion === null) {
          throw new PlatformChannelError('unavailable', 'the system gave no user agent or version');
        }
        return { userAgent, appVersion };
      }
      case 'getAppUrl':
        return convertAppUrl(urlArgument(args), (url) => facilities.canOpen(url));
      case 'notification':
        return facilities.notificationsEnabled();
      default:
        throw new PlatformChannelError('notImplemented', `no host method ${method}`);
    }
  }
}

/**
 * A failure of the phone's own facilities reaches the app as a platform error, as a native
 * method channel delivers an exception of its handler.
 */
async function asPlatformCall(method: string, run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (error: unknown) {
    if (error instanceof PlatformChannelError) throw error;
    throw new PlatformChannelError('error', `${method} failed: ${messageOf(error)}`);
  }
}

/**
 * The host's link events. The link that opened the app is held until the app listens, as the
 * platform's event channel does when its stream is first listened to.
 */
class HostLinkStream implements EventChannelPort {
  private readonly listeners = new Set<(event: unknown) => void>();
  private initialSent = false;
  private stop: Unsubscribe | null = null;

  constructor(private readonly facilities: PhoneHostFacilities) {}

  subscribe(listener: (event: unknown) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.stop === null) this.stop = this.facilities.subscribeLinks((url) => this.forward(url));
    if (!this.initialSent) {
      this.initialSent = true;
      void this.facilities
        .initialLink()
        .then((url) => {
          if (url !== null) this.forward(url);
        })
        .catch(() => undefined);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  private forward(url: string): void {
    if (!isHostLink(url)) return;
    for (const l of [...this.listeners]) l(url);
  }
}
