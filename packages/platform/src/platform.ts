import type {
  Clock,
  DebugLogPort,
  DownloadServicePort,
  FileSystemPort,
  HttpPort,
  Settings,
} from '@pippaloo/common';

import type { CookieStorePort } from './cookie-store';
import type {
  AppProcessPort,
  BarcodeScannerPort,
  ConnectivityPort,
  DeviceIntegrityPort,
  LifecyclePort,
  NetworkInterfacesPort,
  PermissionsPort,
  StoreVersionPort,
  ToastPort,
  UrlLauncherPort,
} from './device';
import type { KeyValueStorePort } from './key-value-store';
import type { MethodChannelPort, NativeHostPort } from './native-host';
import type { VendorPorts } from './vendors';
import type { WebViewComponent } from './web-view';

/**
 * Everything the app needs from the platform it runs on. `main()` receives one; the phone,
 * the desktop host and the tests each build their own.
 */
export interface Platform {
  settings: Settings;
  nativeHost: NativeHostPort;
  /** The tracker plug-in's channel "morvane_naver_tracker". */
  naverTrackerChannel: MethodChannelPort;
  http: HttpPort;
  secureStore: KeyValueStorePort;
  preferences: KeyValueStorePort;
  clock: Clock;
  debugLog: DebugLogPort;
  cookies: CookieStorePort;
  connectivity: ConnectivityPort;
  networkInterfaces: NetworkInterfacesPort;
  lifecycle: LifecyclePort;
  permissions: PermissionsPort;
  launcher: UrlLauncherPort;
  storeVersion: StoreVersionPort;
  barcodeScanner: BarcodeScannerPort;
  toast: ToastPort;
  integrity: DeviceIntegrityPort;
  process: AppProcessPort;
  files: FileSystemPort;
  downloads: DownloadServicePort;
  vendors: VendorPorts;
  WebView: WebViewComponent;
}
