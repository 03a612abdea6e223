/*
 * Mounts the real `NativeWebView` component over the simulated Android side and lets a test act
 * both as the app and as the page. Mounting pairs the controller handed to `onCreated` with the
 * simulated view added during that render; later page operations look the view up by that
 * controller. Scripts run straight in the simulated document, then promise queues are flushed
 * under React's `act` so their effects reach the component. Disposing comes last, since it
 * unmounts the screens and undoes the jest spies.
 */
import { act, render } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import type { PageCallOutcome, WebViewDriver } from '@pippaloo/platform/testing';
import type { WebViewController, WebViewOptions, WebViewSurfaceProps } from '@pippaloo/platform';
import { NativeWebView } from '../../web-view/native-web-view';
import type { AndroidWebView, SimulatedAndroid } from './simulated-android';
import { installAndroidWebViews } from './install-android-web-views';

export const phoneMall = 'https://m.pippaloo.test';

/** Phone web views over the simulated Android side, driven as the page would. */
export class PhoneWebViewDriver implements WebViewDriver {
  readonly android: SimulatedAndroid;
  private readonly views = new Map<WebViewController, AndroidWebView>();
  private readonly unmounts: Array<() => Promise<void>> = [];
  /**
   * Number of page calls made so far; it gives each call its own result variable.
   */
  private outcomes = 0;
  private readonly options: WebViewOptions;

  /** `options`: the web view settings every view mounts with, as the caller's screens give them. */
  constructor({ options, appModule }: { options: WebViewOptions; appModule?: boolean }) {
    this.options = options;
    this.android = installAndroidWebViews({ appModule });
  }

  pageUrl(name: string): string {
    return `${phoneMall}/${name}`;
  }

  /** The simulated Android web view behind a controller. */
  androidView(controller: WebViewController): AndroidWebView {
    const view = this.views.get(controller);
    if (view === undefined) throw new Error('not a web view of this driver');
    return view;
  }

  async mount(
    callbacks: Partial<WebViewSurfaceProps>,
    url: string | undefined,
    extra: Partial<WebViewSurfaceProps> = {},
  ): Promise<WebViewController> {
    let controller: WebViewController | undefined;
    // Index the next view will take: with two views already there, `before` is 2 and this mount's
    // view is `views[2]`. Overlapping mounts would blur that pairing.
    const before = this.android.views.length;
    const screen = await render(
      <NativeWebView
        pageScriptOrigins={[phoneMall]}
        options={this.options}
        initialRequest={url === undefined ? undefined : { url }}
        {...callbacks}
        {...extra}
        onCreated={(c) => {
          // Set after both spreads so that neither can displace this capture. The caller's
          // callback receives the raw controller, not the `act` wrapper returned below.
          controller = c;
          callbacks.onCreated?.(c);
        }}
      />,
    );
    await this.settle();
    const view = this.android.views[before];
    if (controller === undefined || view === undefined) throw new Error('the web view was not created');
    this.views.set(controller, view);
    this.unmounts.push(async () => {
      await act(async () => screen.unmount());
    });
    const actingController = inAct(controller);
    // Both the raw controller and its wrapper are keys, so a test can pass either one to the page
    // methods.
    this.views.set(actingController, view);
    return actingController;
  }

  /**
   * Runs a script as the page's own code, in the main frame or a frame. A page call whose answer
   * is still awaited keeps React's `act` from ending, so calls run outside it.
   */
  async inPage(
    controller: WebViewController,
    script: string,
    frame?: number,
    { inAct = true }: { inAct?: boolean } = {},
  ): Promise<unknown> {
    const view = this.androidView(controller);
    let result: unknown;
    const run = () => {
      // The document is looked up when the script runs, because a navigation replaces
      // `view.document`. A script that throws does not reject here: `run` records the error and
      // the result is undefined.
      const doc = frame === undefined ? view.document : view.document?.frames[frame];
      if (!doc) throw new Error('no such page');
      result = doc.run(script);
    };
    if (inAct) await act(async () => run());
    else run();
    await this.settle();
    return result;
  }

  async pageNavigates(controller: WebViewController, url: string): Promise<void> {
    // JSON quoting turns the address into a valid script literal, even if it contains quotes.
    await this.inPage(controller, `location.assign(${JSON.stringify(url)})`);
  }

  async pagePushesState(controller: WebViewController, url: string): Promise<void> {
    await this.inPage(controller, `history.pushState(null, '', ${JSON.stringify(url)})`);
  }

  async pageCalls(
    controller: WebViewController,
    handler: string,
    args: unknown[],
    frame?: number,
  ): Promise<PageCallOutcome> {
    const slot = `__benchOutcome${++this.outcomes}`;
    // Handler `cart` with args `[1, 2]` becomes `apply(null, ["cart",1,2])`. Arguments pass
    // through JSON, so an undefined one arrives as null.
    const call = `window.PippalooApp.callHandler.apply(null, ${JSON.stringify([handler, ...args])})`;
    await this.inPage(
      controller,
      `(function () {
        var app = window.PippalooApp;
        if (!app) { window.${slot} = { ok: false, message: 'no page bridge' }; return; }
        ${call}.then(
          function (value) { window.${slot} = { ok: true, value: value }; },
          function (e) { window.${slot} = { ok: false, message: String(e && e.message) }; }
        );
      })()`,
      frame,
      { inAct: false },
    );
    const view = this.androidView(controller);
    const doc = () => (frame === undefined ? view.document : view.document?.frames[frame]);
    // The variable's type is 'undefined' until a branch of the script stores an outcome object.
    // The document is read afresh on each check, so if the page navigates away meanwhile, the
    // outcome stays behind in the old context and the wait ends by throwing.
    await this.until(() => doc()?.read(`typeof window.${slot}`) === 'object');
    // Values made in the page's context compare as plain data here.
    return JSON.parse(JSON.stringify(doc()?.read(`window.${slot}`))) as PageCallOutcome;
  }

  async settle(): Promise<void> {
    // Several rounds, because work finished in one flush can queue more for the next.
    for (let i = 0; i < 5; i++) await act(flushPromises);
  }

  async until(check: () => boolean | Promise<boolean>): Promise<void> {
    // Checks before flushing, so a condition that already holds returns at once; otherwise it
    // gives up after 50 checks.
    for (let i = 0; i < 50; i++) {
      if (await check()) return;
      await act(flushPromises);
    }
    throw new Error('the web view never got there');
  }

  async dispose(): Promise<void> {
    // `splice(0)` empties the list first, so a second dispose unmounts nothing again. Spies are
    // restored only after the unmounts, which therefore still run against them.
    for (const unmount of this.unmounts.splice(0)) await unmount();
    jest.restoreAllMocks();
  }
}

/** The controller with its calls made inside `act`, as the app's own calls run in React's turn. */
function inAct(controller: WebViewController): WebViewController {
  const acting = ['loadUrl', 'goBack', 'reload'];
  return new Proxy(controller, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || !acting.includes(property) || typeof value !== 'function') {
        // Bound to the real controller so that `this` inside the method is not the proxy.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      }
      return async (...args: unknown[]) => {
        let result: Promise<unknown> = Promise.resolve();
        await act(async () => {
          result = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          // The promise is not awaited inside `act`, so a long load cannot hold it open. This
          // catch only keeps an early rejection from counting as unhandled; the caller still
          // receives it from the returned `result`.
          result.catch(() => undefined);
        });
        return result;
      };
    },
  });
}
