import type { UrlLauncherPort } from '@pippaloo/platform';

import type { EventLog } from '../vendors/event-log';

/** Schemes the desktop "device" has an app for; payment and bank apps are not installed. */
export const defaultOpenableSchemes = ['http', 'https', 'market', 'tel', 'mailto', 'sms'];

/** Outside apps are not launched on the desktop: each launch is recorded and shown. */
export class DesktopLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  readonly openable: Set<string>;

  constructor(
    private readonly log: EventLog,
    openableSchemes: readonly string[] = defaultOpenableSchemes,
  ) {
    this.openable = new Set(openableSchemes.map((s) => s.toLowerCase()));
  }

  private schemeOf(url: string): string {
    const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
    return match?.[1]?.toLowerCase() ?? '';
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable.has(this.schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    const opened = await this.canOpen(url);
    this.log.append('launch', opened ? 'open' : 'openRefused', { url });
    if (opened) this.launched.push(url);
    return opened;
  }

  async openNotificationSettings(): Promise<void> {
    this.log.append('launch', 'notificationSettings', {});
  }
}
