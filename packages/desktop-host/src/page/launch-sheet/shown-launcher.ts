import type { UrlLauncherPort } from '@pippaloo/platform';

/** A launcher whose every opened URL is shown on the phone screen (`show`), as a phone brings the other app up. */
export class ShownLauncher implements UrlLauncherPort {
  constructor(
    private readonly inner: UrlLauncherPort,
    private readonly show: (url: string) => void,
  ) {}

  canOpen(url: string): Promise<boolean> {
    return this.inner.canOpen(url);
  }

  async open(url: string): Promise<boolean> {
    const opened = await this.inner.open(url);
    if (opened) this.show(url);
    return opened;
  }

  openNotificationSettings(): Promise<void> {
    return this.inner.openNotificationSettings();
  }
}
