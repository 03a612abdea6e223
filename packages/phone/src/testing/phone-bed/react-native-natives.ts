import { emitDeviceEvent } from './device-events';
import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

const android = 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules';
export const reactAndroidSources = android;

/** AppState (modules/appstate/AppStateModule.kt). */
export class AppStateNative extends Simulator {
  private state: 'active' | 'background' = 'active';

  constructor(log: NativeLog) {
    super(log, 'AppState');
  }

  // AppStateModule.getTypedExportedConstants: "initialAppState".
  getConstants(): Record<string, string> {
    return { initialAppState: this.state };
  }

  getCurrentAppState(success: (state: { app_state: string }) => void): void {
    success({ app_state: this.state });
  }

  // AppStateModule.onHostResume / onHostPause: "appStateDidChange" with the new state.
  resume(): void {
    this.state = 'active';
    emitDeviceEvent('appStateDidChange', { app_state: this.state });
  }

  pause(): void {
    this.state = 'background';
    emitDeviceEvent('appStateDidChange', { app_state: this.state });
  }

  // AppStateModule.onWindowFocusChange: "appStateFocusChange" (a dialog, the notification shade).
  focus(hasFocus: boolean): void {
    emitDeviceEvent('appStateFocusChange', hasFocus);
  }

  // AppStateModule.onHostDestroy sends nothing: the instance is dropped with the activity.
  destroy(): void {}

  addListener(): void {}
  removeListeners(): void {}
}

/** IntentAndroid (modules/intent/IntentModule.kt). */
export class IntentNative extends Simulator {
  /** Schemes an installed app answers. */
  readonly installed = new Set<string>(['https', 'http', 'market']);
  /**
   * Schemes the app's manifest names in `<queries>` (installPhoneBed's `visibleSchemes`, the
   * app's own list), plus the web: from Android 11 the package manager hides every other app
   * from this app.
   */
  readonly visible = new Set<string>(['https', 'http']);

  constructor(
    log: NativeLog,
    private readonly activity: () => { intent: { data: string | null } },
  ) {
    super(log, 'IntentAndroid');
  }

  // IntentModule.getInitialURL: the data of the current activity's intent (a link's is a VIEW
  // intent), so after the app ended itself and was opened again, that of the new activity.
  async getInitialURL(): Promise<string | null> {
    return this.activity().intent.data;
  }

  /** The link the current activity was opened by. */
  set initialUrl(url: string | null) {
    this.activity().intent.data = url;
  }

  // IntentModule.canOpenURL: Intent.resolveActivity(packageManager), which under package
  // visibility (targetSdk 30 and later) finds only apps the manifest's <queries> make visible.
  // That browsers stay visible without a query is a guess.
  async canOpenURL(url: string): Promise<boolean> {
    this.record('canOpenURL', url);
    const scheme = url.split(':')[0] ?? '';
    return this.installed.has(scheme) && this.visible.has(scheme);
  }

  // IntentModule.openURL → sendOSIntent (startActivity, which needs no visibility): rejects with
  // "Could not open URL" when no activity takes it.
  async openURL(url: string): Promise<void> {
    this.record('openURL', url);
    if (!this.installed.has(url.split(':')[0] ?? '')) throw new Error(`Could not open URL '${url}'`);
  }

  async openSettings(): Promise<void> {
    this.record('openSettings');
  }

  /** DeviceEventManagerModule.emitNewIntentReceived: a link reaching the running app. */
  newIntent(url: string): void {
    emitDeviceEvent('url', { url });
  }

  addListener(): void {}
  removeListeners(): void {}
}

/** ToastAndroid (modules/toast/ToastModule.kt). */
export class ToastNative extends Simulator {
  constructor(log: NativeLog) {
    super(log, 'ToastAndroid');
  }

  // ToastModule.getTypedExportedConstants.
  getConstants(): Record<string, number> {
    return { SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 };
  }

  show(message: string, duration: number): void {
    this.record('show', message, duration);
  }

  showWithGravity(message: string, duration: number, gravity: number): void {
    this.record('showWithGravity', message, duration, gravity);
  }

  showWithGravityAndOffset(message: string, duration: number, gravity: number, x: number, y: number): void {
    this.record('showWithGravityAndOffset', message, duration, gravity, x, y);
  }
}

/** DeviceEventManager (modules/core/DeviceEventManagerModule.kt). */
export class DeviceEventManagerNative extends Simulator {
  constructor(
    log: NativeLog,
    private readonly activity: () => { invokeDefaultOnBackPressed(): void },
  ) {
    super(log, 'DeviceEventManager');
  }

  // DeviceEventManagerModule.invokeDefaultBackPressHandler: on the UI thread, the activity's
  // DefaultHardwareBackBtnHandler.invokeDefaultOnBackPressed (the generated MainActivity's).
  invokeDefaultBackPressHandler(): void {
    this.record('invokeDefaultBackPressHandler');
    this.activity().invokeDefaultOnBackPressed();
  }

  /** DeviceEventManagerModule.emitHardwareBackPressed. */
  pressBack(): void {
    emitDeviceEvent('hardwareBackPress', null);
  }
}

export interface ServerRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface ServerAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Networking (modules/network/NetworkingModule.kt) over OkHttp with the cookie jar React Native
 * installs (ForwardingCookieHandler over the web views' CookieManager). OkHttp itself is not in
 * node_modules: its BridgeInterceptor sets the "Cookie" header from the jar (replacing one the
 * request carries) and stores the answer's Set-Cookie in it; the simulator does the same.
 */
export class NetworkingNative extends Simulator {
  /** What answers a request (the servers the phone reaches); none means no connection. */
  server: ((request: ServerRequest) => ServerAnswer | Promise<ServerAnswer>) | null = null;
  /** The requests as they leave the phone, cookie jar applied. */
  readonly sent: ServerRequest[] = [];
  private readonly aborted = new Set<number>();

  constructor(
    log: NativeLog,
    private readonly jar: {
      cookieHeader(url: string): string | null;
      set(url: string, name: string, value: string): void;
    },
  ) {
    super(log, 'Networking');
  }

  // NetworkingModule.sendRequest → sendRequestInternalReal.
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: Array<[string, string]>,
    data: { string?: string } | null,
    responseType: string,
    _incremental: boolean,
    _timeout: number,
    withCredentials: boolean,
  ): void {
    this.record('sendRequest', method, url, withCredentials);
    // NetworkingModule: `if (!withCredentials) clientBuilder.cookieJar(CookieJar.NO_COOKIES)`.
    void this.answer(requestId, method, url, headers, data?.string ?? null, withCredentials, responseType);
  }

  abortRequest(requestId: number): void {
    this.aborted.add(requestId);
  }

  clearCookies(callback: (cleared: boolean) => void): void {
    callback(true);
  }

  addListener(): void {}
  removeListeners(): void {}

  /**
   * One exchange over OkHttp as React Native and expo/fetch build their clients: with the cookie
   * jar the request's own "cookie" header is replaced by the jar's cookies and the answer's
   * Set-Cookie lands in the jar; without it the request goes as built.
   */
  async exchange(
    method: string,
    url: string,
    headers: Array<[string, string]>,
    body: string | null,
    withCookieJar: boolean,
  ): Promise<{ request: ServerRequest; answer: ServerAnswer }> {
    const own: Record<string, string> = {};
    for (const [name, value] of headers) own[name.toLowerCase()] = value;
    if (withCookieJar) {
      const jarCookies = this.jar.cookieHeader(url);
      if (jarCookies !== null) own.cookie = jarCookies;
    }
    const request: ServerRequest = { method, url, headers: own, body };
    this.sent.push(request);
    await Promise.resolve();
    if (this.server === null) throw new Error(`Unable to resolve host "${new URL(url).host}"`);
    const answer = await this.server(request);
    if (withCookieJar) {
      for (const [name, value] of Object.entries(answer.headers ?? {})) {
        if (name.toLowerCase() !== 'set-cookie') continue;
        const [pair] = value.split(';');
        const [cookieName, ...rest] = (pair ?? '').split('=');
        if (cookieName) this.jar.set(url, cookieName.trim(), rest.join('='));
      }
    }
    return { request, answer };
  }

  private async answer(
    requestId: number,
    method: string,
    url: string,
    headers: Array<[string, string]>,
    body: string | null,
    withCredentials: boolean,
    responseType: string,
  ): Promise<void> {
    let answer: ServerAnswer;
    try {
      ({ answer } = await this.exchange(method, url, headers, body, withCredentials));
    } catch (error) {
      // NetworkEventUtil.onRequestError: [requestId, message].
      emitDeviceEvent('didCompleteNetworkResponse', [requestId, String(error)]);
      return;
    }
    if (this.aborted.has(requestId)) return;
    // NetworkEventUtil.onResponseReceived, onDataReceived, onRequestSuccess. A "base64" response
    // (fetch's array buffer) is sent encoded, "text" as is.
    const text = answer.body ?? '';
    const data = responseType === 'base64' ? Buffer.from(text, 'utf8').toString('base64') : text;
    emitDeviceEvent('didReceiveNetworkResponse', [requestId, answer.status, answer.headers ?? {}, url]);
    emitDeviceEvent('didReceiveNetworkData', [requestId, data]);
    emitDeviceEvent('didCompleteNetworkResponse', [requestId, null]);
  }
}

/** ExceptionsManager (modules/core/ExceptionsManagerModule.kt). */
export class ExceptionsManagerNative extends Simulator {
  /** Set when a fatal report reached native: the module throws JavascriptException, the app ends. */
  crashed = false;

  constructor(log: NativeLog) {
    super(log, 'ExceptionsManager');
  }

  // ExceptionsManagerModule.reportException: a fatal report throws, others are logged.
  reportException(data: { message: string; isFatal?: boolean }): void {
    this.record('reportException', { message: data.message, isFatal: data.isFatal ?? false });
    if (data.isFatal === true) {
      this.crashed = true;
      throw new Error(`JavascriptException: ${data.message}`);
    }
  }

  dismissRedbox(): void {}
}
