import { CallRecorder } from '@pippaloo/common/testing';

import type { DebugLogPort } from '@pippaloo/common';
import type { Cookie, CookieStorePort } from '../../cookie-store';
import type {
  AppLifecycleState,
  AppProcessPort,
  BarcodeScannerPort,
  BarcodeScanOptions,
  ConnectivityKind,
  ConnectivityPort,
  DeviceIntegrityPort,
  LifecyclePort,
  NetworkInterface,
  NetworkInterfacesPort,
  Permission,
  PermissionStatus,
  PermissionsPort,
  StoreVersionPort,
  ToastPort,
  TrackingStatus,
  UrlLauncherPort,
} from '../../device';
import type { Unsubscribe } from '../../native-host';

/**
 * Subscriber list shared by the fakes that push values. Being a set, it holds a function added
 * twice only once, and the first unsubscribe removes it.
 */
class Listeners<T> {
  private set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Walks a copy, so listeners may subscribe or unsubscribe while being called: one removed
    // midway still gets this value, one added midway waits for the next.
    for (const l of [...this.set]) l(value);
  }
  get size(): number {
    return this.set.size;
  }
}

export class FakeCookieStore implements CookieStorePort {
  readonly recorder = new CallRecorder();
  /** Cookies by URL prefix; a URL gets the cookies of every prefix it starts with. */
  readonly jar = new Map<string, Cookie[]>();
  failing = false;

  /**
   * Replaces the cookies held for this prefix; it does not add to them.
   */
  set(urlPrefix: string, cookies: Cookie[]): void {
    this.jar.set(urlPrefix, cookies);
  }

  async getCookies(url: string): Promise<Cookie[]> {
    // Recorded before the failure check, so failed reads show up in the recorder too.
    this.recorder.record('getCookies', url);
    if (this.failing) throw new Error('cookie store unavailable');
    // A URL matching two prefixes gets both lists, in the order the prefixes were first set, with
    // cookies of the same name kept twice.
    return [...this.jar.entries()].filter(([p]) => url.startsWith(p)).flatMap(([, c]) => c);
  }

  async flush(): Promise<void> {
    this.recorder.record('flush');
  }
}

export class FakeConnectivity implements ConnectivityPort {
  readonly listeners = new Listeners<ConnectivityKind>();
  /**
   * Put an Error here to make `check` reject with it.
   */
  kind: ConnectivityKind | Error = 'wifi';

  async check(): Promise<ConnectivityKind> {
    if (this.kind instanceof Error) throw this.kind;
    return this.kind;
  }

  subscribe(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  change(kind: ConnectivityKind): void {
    // Stored before the listeners run, so one that calls `check` in response already sees the new
    // kind.
    this.kind = kind;
    this.listeners.emit(kind);
  }
}

export class FakeNetworkInterfaces implements NetworkInterfacesPort {
  interfaces: NetworkInterface[] = [
    { name: 'wlan0', addresses: [{ address: '192.168.0.23', family: 'IPv4' }] },
  ];
  async list(): Promise<NetworkInterface[]> {
    return this.interfaces;
  }
}

/** App lifecycle a test can step through: resumed → inactive → hidden → paused and back. */
export class FakeLifecycle implements LifecyclePort {
  readonly listeners = new Listeners<AppLifecycleState>();
  private state: AppLifecycleState = 'resumed';

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  moveTo(state: AppLifecycleState): void {
    // Updated first, so a listener reading `current()` gets the state it was just told about.
    this.state = state;
    this.listeners.emit(state);
  }

  /** The states a phone passes through going to the background. */
  background(): void {
    for (const s of ['inactive', 'hidden', 'paused'] as const) this.moveTo(s);
  }

  foreground(): void {
    // Starts at hidden because paused is where `background` ended; subscribers hear three states,
    // ending in resumed.
    for (const s of ['hidden', 'inactive', 'resumed'] as const) this.moveTo(s);
  }
}

export class FakePermissions implements PermissionsPort {
  readonly recorder = new CallRecorder();
  /**
   * A permission with no entry counts as granted. Requesting one changes nothing here, so
   * `request` and `status` agree until the test edits the entry.
   */
  answers: Partial<Record<Permission, PermissionStatus>> = {};
  tracking: TrackingStatus[] = ['notSupported'];

  async request(permission: Permission): Promise<PermissionStatus> {
    this.recorder.record('request', permission);
    return this.answers[permission] ?? 'granted';
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    this.recorder.record('status', permission);
    return this.answers[permission] ?? 'granted';
  }

  /** Answers the queued statuses in turn, repeating the last. */
  async trackingStatus(): Promise<TrackingStatus> {
    this.recorder.record('trackingStatus');
    // With two queued statuses the first call removes and returns the first, and later calls keep
    // returning the second. An empty queue gives notSupported.
    return (this.tracking.length > 1 ? this.tracking.shift() : this.tracking[0]) ?? 'notSupported';
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly recorder = new CallRecorder();
  /** Schemes an installed app handles; web schemes always open. */
  openableSchemes = new Set(['https', 'http', 'market', 'tel']);
  failOpen = false;

  async canOpen(url: string): Promise<boolean> {
    this.recorder.record('canOpen', url);
    return this.openableSchemes.has(url.split(':')[0] ?? '');
  }

  async open(url: string): Promise<boolean> {
    this.recorder.record('open', url);
    // A second way to fail: this rejects, whereas a scheme outside the set resolves to false.
    if (this.failOpen) throw new Error('no activity found');
    return this.openableSchemes.has(url.split(':')[0] ?? '');
  }

  async openNotificationSettings(): Promise<void> {
    this.recorder.record('openNotificationSettings');
  }

  /**
   * Lists every address passed to `open`, including those that were refused or threw.
   */
  get opened(): string[] {
    return this.recorder.argsOf('open').map((a) => a[0] as string);
  }
}

export class FakeStoreVersion implements StoreVersionPort {
  readonly recorder = new CallRecorder();
  version: string | null = '2.0.0';
  async lookup(packageId: string): Promise<string | null> {
    this.recorder.record('lookup', packageId);
    return this.version;
  }
}

export class FakeBarcodeScanner implements BarcodeScannerPort {
  readonly recorder = new CallRecorder();
  next: string | null = '8801234567893';
  async scan(options?: BarcodeScanOptions): Promise<string | null> {
    this.recorder.record('scan', options);
    return this.next;
  }
}

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

export class FakeIntegrity implements DeviceIntegrityPort {
  compromised = false;
  async isCompromised(): Promise<boolean> {
    return this.compromised;
  }
}

export class FakeProcess implements AppProcessPort {
  readonly recorder = new CallRecorder();
  exited = false;
  /**
   * Only records and sets the flag; unlike a real exit, the code after the call goes on running.
   */
  exit(): void {
    this.recorder.record('exit');
    this.exited = true;
  }
  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('setWebContentsDebuggingEnabled', enabled);
  }
}

export class FakeDebugLog implements DebugLogPort {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
