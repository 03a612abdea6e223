/*
 * Plays the page's side of the web view contract on in-memory controllers. Mounting builds a
 * controller, gives it the callbacks and a script evaluator, loads the page and then registers it.
 * The page actions look the controller up there and act on it. Disposing empties the register, so
 * controllers mounted earlier are refused afterwards.
 */
import { messageOf } from '@pippaloo/common';
import { FakeWebViewController } from '../fakes';
import type { WebViewCallbacks, WebViewController } from '../../web-view';
import type { PageCallOutcome, WebViewDriver } from './web-view-contract';

/** The fake web view with a minimal page: its scripts are expressions over the page's address. */
export class FakeWebViewDriver implements WebViewDriver {
  /**
   * Key and value are the same object: the lookup turns the port type back into the fake without a
   * cast.
   */
  private readonly fakes = new Map<WebViewController, FakeWebViewController>();

  pageUrl(name: string): string {
    return `https://m.pippaloo.test/${name}`;
  }

  async mount(callbacks: WebViewCallbacks, url: string): Promise<WebViewController> {
    const fake = new FakeWebViewController();
    // Set before the load below, so the callbacks are in place for the first page.
    fake.callbacks = callbacks;
    // The fake's page: an expression over its address, evaluated as the page would.
    fake.scriptResult = (source) =>
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      new Function('location', `return (${source.replace(/^\s*javascript:/, '')});`)({
        href: fake.currentUrl,
      });
    callbacks.onCreated?.(fake);
    await fake.loadUrl({ url });
    this.fakes.set(fake, fake);
    return fake;
  }

  private fake(controller: WebViewController): FakeWebViewController {
    const fake = this.fakes.get(controller);
    if (!fake) throw new Error('not a web view of this driver');
    return fake;
  }

  async pageNavigates(controller: WebViewController, url: string): Promise<void> {
    await this.fake(controller).navigate(url);
  }

  async pagePushesState(controller: WebViewController, url: string): Promise<void> {
    this.fake(controller).historyUpdate(url);
  }

  async pageCalls(controller: WebViewController, handler: string, args: unknown[]): Promise<PageCallOutcome> {
    try {
      // The await keeps a rejected handler inside this try; without it the rejection would escape
      // the catch.
      return { ok: true, value: await this.fake(controller).callHandler(handler, args) };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  }

  async settle(): Promise<void> {
    // Yields five microtask turns and waits for no timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  async until(check: () => boolean | Promise<boolean>): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (await check()) return;
      await Promise.resolve();
    }
    throw new Error('the web view never got there');
  }

  async dispose(): Promise<void> {
    this.fakes.clear();
  }
}
