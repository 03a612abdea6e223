/*
 * Implements the app's platform ports in the page by forwarding calls to the host process through
 * a typed RPC client made from a shared peer. Most methods pass their arguments on and hand back
 * the reply or its rejection unchanged; HTTP and the method channels translate failures into the
 * error types of their ports. Host-pushed events travel the other way: constructors register one
 * RPC handler, which fans out to local listeners. Lifecycle state is held in the page itself and
 * only moved by those events or by direct calls.
 */
import { fileUriOf, HttpFailure, messageOf } from '@pippaloo/common';
import type {
  DownloadServicePort,
  DownloadTask,
  FileEntry,
  FileSystemPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
} from '@pippaloo/common';
import { PlatformChannelError } from '@pippaloo/platform';
import type {
  AppLifecycleState,
  AppProcessPort,
  ChannelValue,
  ConnectivityKind,
  ConnectivityPort,
  Cookie,
  CookieStorePort,
  KeyValueStorePort,
  LifecyclePort,
  MethodChannelPort,
  NativeHostPort,
  NetworkInterface,
  NetworkInterfacesPort,
  StoreVersionPort,
  UrlLauncherPort,
} from '@pippaloo/platform';

import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import type { DeviceRpc } from '../rpc/device-protocol';
import { RpcError } from '../rpc';
import { splashImageUri } from '../splash-images';
import type { SplashImagesConfig } from '../splash-images';
import { Listeners } from './listeners';

/** Thin clients of the Node host: each port call is one RPC. */
export class RpcKeyValueStore implements KeyValueStorePort {
  private readonly rpc: DeviceRpc;
  /**
   * The name doubles as the RPC prefix, so one class serves two stores: with 'preferences', read
   * calls "preferences.read".
   */
  constructor(
    peer: RpcPeer,
    private readonly name: 'secureStore' | 'preferences',
  ) {
    this.rpc = deviceRpc(peer);
  }
  read(key: string): Promise<string | null> {
    return this.rpc.call(`${this.name}.read`, { key });
  }
  async write(key: string, value: string): Promise<void> {
    await this.rpc.call(`${this.name}.write`, { key, value });
  }
  async delete(key: string): Promise<void> {
    await this.rpc.call(`${this.name}.delete`, { key });
  }
}

/**
 * Callers see a single error type: whatever goes wrong in the call is rethrown as an HttpFailure.
 */
export class RpcHttp implements HttpPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below
      // and reach the caller untranslated.
      return await this.rpc.call('http.send', { request });
    } catch (error) {
      // Only the code 'http.timeout' counts as a timeout. Any other RPC code, and errors that are
      // not an RpcError, become 'network'.
      if (error instanceof RpcError && error.code === 'http.timeout')
        throw new HttpFailure('timeout', error.message);
      throw new HttpFailure('network', messageOf(error));
    }
  }
}

/**
 * Shared by both method channels. A host error keeps its code and message but becomes a
 * PlatformChannelError, the type channel callers can test for; anything else passes through as it
 * was.
 */
async function channelCall(
  rpc: DeviceRpc,
  method: 'nativeHost.invoke' | 'naver.invoke',
  params: { method: string; args: ChannelValue | null },
): Promise<unknown> {
  try {
    return await rpc.call(method, params);
  } catch (error) {
    if (error instanceof RpcError) throw new PlatformChannelError(error.code, error.message);
    throw error;
  }
}

export class RpcNativeHost implements NativeHostPort {
  readonly eventListeners = new Listeners<unknown>();
  readonly methods: MethodChannelPort;
  readonly events = { subscribe: (listener: (event: unknown) => void) => this.eventListeners.add(listener) };

  constructor(peer: RpcPeer) {
    const rpc = deviceRpc(peer);
    this.methods = {
      // Omitted arguments become null, since the RPC parameters accept null but not undefined.
      invokeMethod: (method: string, args?: ChannelValue) =>
        channelCall(rpc, 'nativeHost.invoke', { method, args: args ?? null }),
    };
    // Registered once in the constructor, so a single host subscription feeds whatever listeners
    // are added through events.
    rpc.on('nativeHost.event', (event) => this.eventListeners.emit(event));
  }
}

/** The tracker plug-in's channel: recorded by the host, every method answered. */
export class RpcNaverChannel implements MethodChannelPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  invokeMethod(method: string, args?: ChannelValue): Promise<unknown> {
    return channelCall(this.rpc, 'naver.invoke', { method, args: args ?? null });
  }
}

export class RpcCookieStore implements CookieStorePort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  getCookies(url: string): Promise<Cookie[]> {
    return this.rpc.call('cookies.get', { url });
  }
  async flush(): Promise<void> {
    await this.rpc.call('cookies.flush');
  }
}

/**
 * Nothing is cached: check asks the host each time, while subscribers hear of changes the host
 * pushes.
 */
export class RpcConnectivity implements ConnectivityPort {
  private readonly listeners = new Listeners<ConnectivityKind>();
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
    this.rpc.on('connectivity.change', (kind) => this.listeners.emit(kind));
  }
  check(): Promise<ConnectivityKind> {
    return this.rpc.call('connectivity.check');
  }
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    return this.listeners.add(listener);
  }
}

export class RpcNetworkInterfaces implements NetworkInterfacesPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  list(): Promise<NetworkInterface[]> {
    return this.rpc.call('networkInterfaces.list');
  }
}

/** App lifecycle moved by the panel's home button (and the page's visibility). */
export class PanelLifecycle implements LifecyclePort {
  /**
   * Assumed at start-up without asking the host.
   */
  private state: AppLifecycleState = 'resumed';
  private readonly listeners = new Listeners<AppLifecycleState>();

  constructor(peer: RpcPeer) {
    // Any value other than 'background' is taken as a return to the foreground.
    deviceRpc(peer).on('lifecycle.change', (to) =>
      to === 'background' ? this.background() : this.foreground(),
    );
  }
  current(): AppLifecycleState {
    return this.state;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }
  /**
   * The state is stored before listeners run, so a listener that calls current() already sees the
   * new value.
   */
  private moveTo(state: AppLifecycleState): void {
    this.state = state;
    this.listeners.emit(state);
  }
  /** What an Android phone reports going to the background and back (the phone's NativeLifecycle). */
  background(): void {
    // Already paused or detached means no move, so a repeated home press sends no second 'paused'.
    if (this.state === 'resumed' || this.state === 'inactive') this.moveTo('paused');
  }
  foreground(): void {
    if (this.state !== 'resumed') this.moveTo('resumed');
  }
  /** The app is about to end itself. */
  detach(): void {
    if (this.state !== 'detached') this.moveTo('detached');
  }
}

export class RpcLauncher implements UrlLauncherPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  canOpen(url: string): Promise<boolean> {
    return this.rpc.call('launcher.canOpen', { url });
  }
  open(url: string): Promise<boolean> {
    return this.rpc.call('launcher.open', { url });
  }
  async openNotificationSettings(): Promise<void> {
    await this.rpc.call('launcher.openNotificationSettings');
  }
}

export class RpcStoreVersion implements StoreVersionPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  lookup(packageId: string): Promise<string | null> {
    return this.rpc.call('storeVersion.lookup', { packageId });
  }
}

export class RpcFiles implements FileSystemPort {
  private readonly rpc: DeviceRpc;
  constructor(
    peer: RpcPeer,
    private readonly splashImages?: SplashImagesConfig,
  ) {
    this.rpc = deviceRpc(peer);
  }
  appSupportDir(): Promise<string> {
    return this.rpc.call('files.appSupportDir');
  }
  join(...parts: string[]): string {
    // Joins with slashes, then squeezes each run of them to one: '/data/', '/app' and 'x' give
    // '/data///app/x', then '/data/app/x'. Dot segments are left alone, and a URL would lose one
    // slash of its "://", so pass plain paths only.
    return parts.join('/').replace(/\/+/g, '/');
  }
  exists(path: string): Promise<boolean> {
    return this.rpc.call('files.exists', { path });
  }
  async makeDir(path: string): Promise<void> {
    await this.rpc.call('files.makeDir', { path });
  }
  list(path: string): Promise<FileEntry[]> {
    return this.rpc.call('files.list', { path });
  }
  async delete(path: string): Promise<void> {
    await this.rpc.call('files.delete', { path });
  }
  /** The page is served over http and cannot load file:// images: the host serves the splash folder. */
  imageUriOf(path: string): string {
    // Without a splash configuration, or when the path has no served address, the result falls
    // back to a file URI.
    const served = this.splashImages === undefined ? null : splashImageUri(this.splashImages, path);
    return served ?? fileUriOf(path);
  }
}

export class RpcDownloads implements DownloadServicePort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  async initialize(options: { debug: boolean }): Promise<void> {
    await this.rpc.call('downloads.initialize', options);
  }
  enqueue(task: DownloadTask): Promise<string | null> {
    return this.rpc.call('downloads.enqueue', { task });
  }
}

export class RpcProcess implements AppProcessPort {
  private readonly rpc: DeviceRpc;
  constructor(
    peer: RpcPeer,
    private readonly onExit: () => void,
  ) {
    this.rpc = deviceRpc(peer);
  }
  exit(): void {
    // The reply is not awaited and a rejection is ignored, so onExit runs at once even if the host
    // goes away before answering.
    void this.rpc.call('process.exit').catch(() => undefined);
    this.onExit();
  }
  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    await this.rpc.call('process.setWebContentsDebuggingEnabled', { enabled });
  }
}
