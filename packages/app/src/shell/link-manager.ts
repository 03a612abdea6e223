import type { WebViewController } from '@pippaloo/platform';

/** Process-wide holder of the controller of the page in front. */
export class LinkManager {
  private static current: LinkManager | undefined;

  static get instance(): LinkManager {
    LinkManager.current ??= new LinkManager();
    return LinkManager.current;
  }

  /** Tests start from a fresh instance. */
  static reset(): void {
    LinkManager.current = undefined;
  }

  private injected: WebViewController | undefined;

  injectController(controller: WebViewController | undefined): void {
    this.injected = controller;
  }

  get controller(): WebViewController | undefined {
    return this.injected;
  }
}
