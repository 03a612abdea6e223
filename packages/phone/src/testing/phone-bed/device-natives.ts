import type { RuntimePermission } from '@pippaloo/platform/android-web-view';
import { runtimeRequestShown } from '@pippaloo/platform/android-web-view';

import type { RuntimePermissionHost } from '../web-view';
import { emitDeviceEvent } from './device-events';
import { Simulator } from './native-log';
import type { NativeLog } from './native-log';
import { nativeAnswers } from './native-answers';

type Connection =
  'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'wimax' | 'other';

/**
 * RNCNetInfo of @react-native-community/netinfo
 * (android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java).
 */
export class NetInfoNative extends Simulator {
  private type: Connection = 'wifi';
  private generation: string | null = null;
  private reachable = true;
  private listening = false;
  /** Wi-Fi signal strength (0-100) as the details map carries it. */
  private strength = 80;

  constructor(log: NativeLog) {
    super(log, 'RNCNetInfo');
  }

  configure(): void {}

  // ConnectivityReceiver.getCurrentState: the event map of the current connection.
  async getCurrentState(requestedInterface?: string): Promise<Record<string, unknown>> {
    return this.eventMap(requestedInterface ?? null);
  }

  // NetInfoModuleImpl.addListener: the receiver sends events once JavaScript listens.
  addListener(): void {
    this.listening = true;
  }

  removeListeners(): void {}

  /**
   * ConnectivityReceiver.updateConnectivity: an event only when the type, the cellular
   * generation or internet reachability changed.
   */
  setConnection(type: Connection, options: { generation?: string | null; reachable?: boolean } = {}): void {
    const generation = options.generation ?? null;
    const reachable = options.reachable ?? (type !== 'none' && type !== 'unknown');
    const changed = type !== this.type || generation !== this.generation || reachable !== this.reachable;
    this.type = type;
    this.generation = generation;
    this.reachable = reachable;
    if (changed) this.send();
  }

  /**
   * NetworkCallbackConnectivityReceiver.onCapabilitiesChanged on a signal change sends the
   * event map again (updateAndSend) when the system reports the new strength.
   */
  changeSignalStrength(strength: number): void {
    this.strength = strength;
    this.send();
  }

  private send(): void {
    // ConnectivityReceiver.sendConnectivityChangedEvent.
    if (this.listening) emitDeviceEvent('netInfo.networkStatusDidChange', this.eventMap(null));
  }

  // ConnectivityReceiver.createConnectivityEventMap.
  private eventMap(requestedInterface: string | null): Record<string, unknown> {
    const isConnected = this.type !== 'none' && this.type !== 'unknown';
    const details: Record<string, unknown> = {};
    if (this.type === 'cellular' && this.generation !== null) details.cellularGeneration = this.generation;
    if (this.type === 'wifi') details.strength = this.strength;
    if (isConnected) details.isConnectionExpensive = this.type === 'cellular';
    return {
      type: requestedInterface ?? this.type,
      isConnected,
      isInternetReachable:
        this.reachable && (requestedInterface === null || requestedInterface === this.type),
      isWifiEnabled: this.type === 'wifi',
      details,
    };
  }
}

/**
 * RNCookieManagerAndroid of @react-native-cookies/cookies
 * (android/src/main/java/com/reactnativecommunity/cookies/CookieManagerModule.java), over one
 * in-memory jar that stands for Android's CookieManager, which the web views and React
 * Native's networking (ForwardingCookieHandler) share.
 */
export class CookieManagerNative extends Simulator {
  /** host → name → value */
  readonly jar = new Map<string, Map<string, string>>();

  constructor(log: NativeLog) {
    super(log, 'RNCookieManagerAndroid');
  }

  set(url: string, name: string, value: string): void {
    const host = new URL(url).host;
    const cookies = this.jar.get(host) ?? new Map<string, string>();
    cookies.set(name, value);
    this.jar.set(host, cookies);
  }

  /** The jar's Cookie header for a URL, as CookieManager.getCookie(url) answers it. */
  cookieHeader(url: string): string | null {
    const cookies = this.jar.get(new URL(url).host);
    if (cookies === undefined || cookies.size === 0) return null;
    return [...cookies].map(([n, v]) => `${n}=${v}`).join('; ');
  }

  // CookieManagerModule.get: a map of name → {name, value, ...} from getCookie(url).
  async get(url: string): Promise<Record<string, { name: string; value: string }>> {
    this.record('get', url);
    const cookies = this.jar.get(new URL(url).host) ?? new Map<string, string>();
    return Object.fromEntries([...cookies].map(([name, value]) => [name, { name, value }]));
  }

  // CookieManagerModule.flush: CookieManager.flush().
  async flush(): Promise<boolean> {
    this.record('flush');
    return true;
  }
}

type Status = 'granted' | 'denied' | 'blocked' | 'unavailable';

/**
 * RNPermissions of react-native-permissions
 * (android/src/main/java/com/zoontek/rnpermissions/RNPermissionsModuleImpl.kt).
 */
export class PermissionsNative extends Simulator {
  private readonly statuses = new Map<string, Status>();
  /** What the system dialog answers for each permission asked. */
  private readonly answers = new Map<string, Status>();
  private failure: Error | null = null;

  constructor(
    log: NativeLog,
    /** The system's permission dialog over the activity while the user answers. */
    private readonly showDialog: () => { close(): void } = () => ({ close: () => undefined }),
    /** Android's Build.VERSION.SDK_INT (the app targets a later release). */
    private readonly sdkInt: () => number = () => 34,
  ) {
    super(log, 'RNPermissions');
  }

  answer(permission: string, status: Status): this {
    this.answers.set(permission, status);
    return this;
  }

  /** The user resets the app's permissions in the system settings. */
  revokeAll(): void {
    this.statuses.clear();
    this.answers.clear();
  }

  /**
   * Makes status queries (not requests) reject. A guess: the Kotlin code resolves in every path
   * it shows; a rejection stands for any failure of the bridge call itself.
   */
  failQueries(error: Error | null): void {
    this.failure = error;
  }

  // RNPermissionsModuleImpl.check: granted or denied by checkSelfPermission.
  async check(permission: string): Promise<Status> {
    this.record('check', permission);
    if (this.failure) throw this.failure;
    return this.statuses.get(permission) ?? 'denied';
  }

  // RNPermissionsModuleImpl.request: the dialog's answer; a granted permission is not asked again.
  async request(permission: string): Promise<Status> {
    this.record('request', permission);
    return (await this.ask([permission]))[permission] ?? 'denied';
  }

  // RNPermissionsModuleImpl.requestMultiple: the answers of one dialog for all of them.
  async requestMultiple(permissions: string[]): Promise<Record<string, Status>> {
    this.record('requestMultiple', permissions);
    return this.ask(permissions);
  }

  /** Granted ones are answered at once; the rest go to one Activity.requestPermissions. */
  private async ask(permissions: string[]): Promise<Record<string, Status>> {
    const output: Record<string, Status> = {};
    const asked: string[] = [];
    for (const p of permissions) {
      if (this.statuses.get(p) === 'granted') output[p] = 'granted';
      else asked.push(p);
    }
    if (asked.length === 0) return output;
    // The dialog stays over the activity until the user answers.
    const dialog = this.shown(permissions) ? this.showDialog() : null;
    await new Promise<void>((answered) => nativeAnswers.later(answered));
    dialog?.close();
    return { ...output, ...this.answered(permissions, asked) };
  }

  /** Whether Android shows a dialog for a request of these permissions. */
  private shown(permissions: readonly string[]): boolean {
    return runtimeRequestShown(permissions as RuntimePermission[], this.sdkInt());
  }

  /** What the user (or Android, when it ignores the request) answered; kept unless ignored. */
  private answered(permissions: readonly string[], asked: readonly string[]): Record<string, Status> {
    const shown = this.shown(permissions);
    const output: Record<string, Status> = {};
    for (const p of asked) {
      output[p] = shown ? (this.answers.get(p) ?? 'denied') : 'denied';
      if (shown) this.statuses.set(p, output[p]);
    }
    return output;
  }

  /**
   * The same permissions as a library's Java asks for them (PermissionAwareActivity.requestPermissions,
   * as RNCWebChromeClient does): the same dialog over the activity and the same grants.
   */
  readonly activityPermissions: RuntimePermissionHost = {
    // ContextCompat.checkSelfPermission
    isGranted: (permission) => this.statuses.get(permission) === 'granted',
    request: (permissions) => {
      const asked = permissions.filter((p) => this.statuses.get(p) !== 'granted');
      const dialog = asked.length > 0 && this.shown(permissions) ? this.showDialog() : null;
      dialog?.close();
      const answers = this.answered(permissions, asked);
      return Object.fromEntries(
        permissions.map((p) => [p, (answers[p] ?? this.statuses.get(p)) === 'granted']),
      );
    },
  };

  async shouldShowRequestRationale(): Promise<boolean> {
    return false;
  }

  // RNPermissionsModuleImpl.checkNotifications (below Android 13).
  async checkNotifications(): Promise<{ status: Status; settings: object }> {
    this.record('checkNotifications');
    if (this.failure) throw this.failure;
    return { status: this.statuses.get('android.permission.POST_NOTIFICATIONS') ?? 'denied', settings: {} };
  }

  async requestNotifications(options: string[]): Promise<{ status: Status; settings: object }> {
    this.record('requestNotifications', options);
    return { status: await this.request('android.permission.POST_NOTIFICATIONS'), settings: {} };
  }

  async openSettings(type: string): Promise<void> {
    this.record('openSettings', type);
  }
}

/**
 * RNCAsyncStorage of @react-native-async-storage/async-storage
 * (android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java): the
 * callbacks take (errors, result) as multiGet / multiSet / multiRemove answer them.
 */
export class AsyncStorageNative extends Simulator {
  readonly values = new Map<string, string>();

  constructor(log: NativeLog) {
    super(log, 'RNCAsyncStorage');
  }

  multiGet(
    keys: string[],
    callback: (errors: unknown, result: Array<[string, string | null]>) => void,
  ): void {
    callback(
      null,
      keys.map((k) => [k, this.values.get(k) ?? null]),
    );
  }

  multiSet(pairs: Array<[string, string]>, callback: (errors: unknown) => void): void {
    this.record('multiSet', pairs);
    for (const [k, v] of pairs) this.values.set(k, v);
    callback(null);
  }

  multiRemove(keys: string[], callback: (errors: unknown) => void): void {
    this.record('multiRemove', keys);
    for (const k of keys) this.values.delete(k);
    callback(null);
  }

  multiMerge(_pairs: unknown, callback: (errors: unknown) => void): void {
    callback(null);
  }

  getAllKeys(callback: (error: unknown, keys: string[]) => void): void {
    callback(null, [...this.values.keys()]);
  }

  clear(callback: (error: unknown) => void): void {
    this.values.clear();
    callback(null);
  }
}

/**
 * JailMonkey, the TurboModule of jail-monkey
 * (android/src/main/java/com/gantix/JailMonkey/JailMonkeyModuleImpl.java).
 */
export class JailMonkeyNative extends Simulator {
  /** What RootedCheck.isJailBroken finds (su binaries, test-keys, root apps...). */
  rooted = false;
  /** What HookDetectionCheck.hookDetected finds (hooking frameworks installed). */
  hooked = false;

  constructor(log: NativeLog) {
    super(log, 'JailMonkey');
  }

  // JailMonkeyModuleImpl.isJailBroken: new RootedCheck(context).isJailBroken().
  isJailBroken(): boolean {
    this.record('isJailBroken');
    return this.rooted;
  }

  // JailMonkeyModuleImpl.hookDetected.
  hookDetected(): boolean {
    this.record('hookDetected');
    return this.hooked;
  }

  // JailMonkeyModuleImpl.trustFall: isJailBroken() || canMockLocation().
  trustFall(): boolean {
    return this.rooted;
  }

  canMockLocation(): boolean {
    return false;
  }

  isOnExternalStorage(): boolean {
    return false;
  }

  AdbEnabled(): boolean {
    return false;
  }

  jailBrokenMessage(): string {
    return 'null';
  }

  async isDebuggedMode(): Promise<boolean> {
    return false;
  }

  async isDevelopmentSettingsMode(): Promise<boolean> {
    return false;
  }
}
