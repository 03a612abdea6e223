import type { WebViewCallbacks, WebViewController } from '../../web-view';

/** What a page got back from a bridge call. */
export type PageCallOutcome = { ok: true; value: unknown } | { ok: false; message: string };

/** One adapter's web views with pages to drive: the page's part of the contract. */
export interface WebViewDriver {
  /** A mall page address the driver serves; each `name` is its own page. */
  pageUrl(name: string): string;
  /** Mounts a web view with these callbacks, showing `url`; resolves once that page has loaded. */
  mount(callbacks: WebViewCallbacks, url: string): Promise<WebViewController>;
  /** The page navigates itself (`location.assign`). */
  pageNavigates(controller: WebViewController, url: string): Promise<void>;
  /** The page moves its address with `history.pushState`. */
  pagePushesState(controller: WebViewController, url: string): Promise<void>;
  /** The page calls a handler through the page bridge. */
  pageCalls(controller: WebViewController, handler: string, args: unknown[]): Promise<PageCallOutcome>;
  /** Waits until what the web view is doing has been reported. */
  settle(): Promise<void>;
  /** Waits until `check` holds (or fails the test after a generous while). */
  until(check: () => boolean | Promise<boolean>): Promise<void>;
  dispose(): Promise<void>;
}

interface Recorded {
  starts: Array<string | null>;
  stops: Array<string | null>;
  navigations: string[];
  callbacks: WebViewCallbacks;
}

function recorder(extra: WebViewCallbacks = {}): Recorded {
  const r: Recorded = { starts: [], stops: [], navigations: [], callbacks: {} };
  r.callbacks = {
    onLoadStart: (_c, url) => r.starts.push(url),
    onLoadStop: (_c, url) => r.stops.push(url),
    onNavigation: async (_c, request) => {
      r.navigations.push(request.url);
      return 'cancel';
    },
    ...extra,
  };
  return r;
}

/**
 * The rules every web view adapter meets, whatever its platform does underneath: a cancelled
 * navigation never loads by itself, an app load always loads, load start means a new page, the
 * page script exists on every page before the page can call it, and results and callbacks reach
 * the page that asked.
 */
export function webViewContract(name: string, makeDriver: () => Promise<WebViewDriver>): void {
  describe(`${name} (web view contract)`, () => {
    let driver: WebViewDriver;
    beforeEach(async () => {
      driver = await makeDriver();
    });
    afterEach(async () => {
      await driver.dispose();
    });

    it('puts a page navigation to the app and never loads a cancelled one by itself', async () => {
      const first = driver.pageUrl('main');
      const next = driver.pageUrl('category');
      const r = recorder();
      const controller = await driver.mount(r.callbacks, first);
      await driver.pageNavigates(controller, next);
      await driver.until(() => r.navigations.length > 0);
      await driver.settle();
      expect(r.navigations).toEqual([next]);
      expect(r.starts).not.toContain(next);
      await expect(controller.getUrl()).resolves.toBe(first);
    });

    it('loads every app load, the address already shown included, without asking the app again', async () => {
      const first = driver.pageUrl('main');
      const next = driver.pageUrl('category');
      const r = recorder();
      const controller = await driver.mount(r.callbacks, first);
      const startsBefore = r.starts.length;
      await controller.loadUrl({ url: first, headers: { Referer: first } });
      await driver.until(() => r.starts.length > startsBefore && r.stops.at(-1) === first);
      await controller.loadUrl({ url: next });
      await driver.until(() => r.stops.at(-1) === next);
      await driver.settle();
      expect(r.starts.slice(startsBefore)).toEqual([first, next]);
      expect(r.navigations).toEqual([]);
      await expect(controller.getUrl()).resolves.toBe(next);
    });

    it('reports a history update of the page as a new address, not as a new page', async () => {
      const first = driver.pageUrl('main');
      const moved = `${first}?tab=best`;
      const r = recorder();
      const controller = await driver.mount(r.callbacks, first);
      const startsBefore = r.starts.length;
      await driver.pagePushesState(controller, moved);
      await driver.until(async () => (await controller.getUrl()) === moved);
      await driver.settle();
      expect(r.starts.length).toBe(startsBefore);
      expect(r.navigations).toEqual([]);
    });

    it('gives every page the page bridge, answering its calls with the handler value or its error', async () => {
      const r = recorder();
      const controller = await driver.mount(r.callbacks, driver.pageUrl('main'));
      const calls: unknown[][] = [];
      controller.addJavaScriptHandler('baseEventHandler', (args) => {
        calls.push([...args]);
        if (args[0] === 'broken') throw new Error('no such thing');
        return { answer: args[0] };
      });
      await expect(driver.pageCalls(controller, 'baseEventHandler', ['login', { id: 1 }])).resolves.toEqual({
        ok: true,
        value: { answer: 'login' },
      });
      const next = driver.pageUrl('cart');
      await controller.loadUrl({ url: next });
      await driver.until(() => r.stops.at(-1) === next);
      await expect(driver.pageCalls(controller, 'baseEventHandler', ['broken'])).resolves.toEqual({
        ok: false,
        message: expect.stringContaining('no such thing'),
      });
      await expect(driver.pageCalls(controller, 'missingHandler', [])).resolves.toMatchObject({ ok: false });
      expect(calls).toEqual([['login', { id: 1 }], ['broken']]);
    });

    it('runs a script in the page of the web view that was asked and answers its value', async () => {
      const a = await driver.mount(recorder().callbacks, driver.pageUrl('main'));
      const b = await driver.mount(recorder().callbacks, driver.pageUrl('item'));
      await expect(a.evaluateJavascript('javascript:location.href')).resolves.toBe(driver.pageUrl('main'));
      await expect(b.evaluateJavascript('location.href')).resolves.toBe(driver.pageUrl('item'));
      await expect(a.evaluateJavascript('[1, 2].length + 1')).resolves.toBe(3);
    });
  });
}
