import type { Unsubscribe } from './native-host';

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivityPort {
  /** The current connection; rejects with a platform error when the platform cannot tell. */
  check(): Promise<ConnectivityKind>;
  subscribe(listener: (kind: ConnectivityKind) => void): Unsubscribe;
}

export interface NetworkAddress {
  address: string;
  family: 'IPv4' | 'IPv6';
}

export interface NetworkInterface {
  name: string;
  addresses: NetworkAddress[];
}

export interface NetworkInterfacesPort {
  list(): Promise<NetworkInterface[]>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecyclePort {
  current(): AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

export type Permission = 'phone' | 'storage' | 'camera' | 'microphone' | 'location' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface PermissionsPort {
  request(permission: Permission): Promise<PermissionStatus>;
  status(permission: Permission): Promise<PermissionStatus>;
  /** App-tracking authorisation; only read, never prompted. */
  trackingStatus(): Promise<TrackingStatus>;
}

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens in the default mode (an outside app for non-web schemes); false when nothing opened it. */
  open(url: string): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
}

export interface StoreVersionPort {
  /** The version the store lists for the package, or null when the lookup gives none. */
  lookup(packageId: string): Promise<string | null>;
}

/** How the scanner screen looks and scans; adapters apply what their library supports. */
export interface BarcodeScanOptions {
  /** Colour of the scan line, as "#rrggbb". */
  lineColor: string;
  cancelButtonText: string;
  showFlashIcon: boolean;
  /** False: one scan, then the scanner closes. */
  continuous: boolean;
  mode: 'barcode' | 'qr' | 'default';
}

export interface BarcodeScannerPort {
  /** One scanned one-dimensional code, or null when the user cancelled. */
  scan(options?: BarcodeScanOptions): Promise<string | null>;
}

export interface ToastPort {
  /** Hands a short toast to the system; does not wait for it to vanish. */
  show(message: string): Promise<void>;
}

export interface DeviceIntegrityPort {
  isCompromised(): Promise<boolean>;
}

/** The process itself. */
export interface AppProcessPort {
  /** Asks the system to close the app. */
  exit(): void;
  /** Turns on debugging of web content for every web view of the process. */
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
}
