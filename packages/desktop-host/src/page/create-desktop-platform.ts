import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { SystemClock } from '@pippaloo/common';
import type { Platform } from '@pippaloo/app/src/platform';

import type { RpcPeer } from '../rpc';
import { createDesktopWebView } from './desktop-web-view';
import { DevicePanel } from './device-panel';
import { layoutDevicePage, showExited } from './device-layout';
import {
  DesktopIntegrity,
  DevicePermissions,
  DeviceToast,
  HostDebugLog,
  PromptBarcodeScanner,
} from './device-services';
import { installBackgroundCover } from './background-cover';
import { installHardwareBack } from './hardware-back';
import { readHostConfig } from './host-config';
import { installScreenDimensions } from './screen-dimensions';
import type { DevicePageConfig } from './host-config';
import { connectToHost } from './rpc-client';
import type { SocketLike } from './rpc-client';
import { createRecordingVendors } from './recording-vendors';
import {
  PanelLifecycle,
  RpcConnectivity,
  RpcCookieStore,
  RpcDownloads,
  RpcFiles,
  RpcHttp,
  RpcKeyValueStore,
  RpcLauncher,
  RpcNativeHost,
  RpcNaverChannel,
  RpcNetworkInterfaces,
  RpcProcess,
  RpcStoreVersion,
} from './rpc-adapters';
import { WebViewRegistry } from './web-view-registry';

export interface DeviceEnvironment {
  confirm(text: string): boolean;
  prompt(text: string): string | null;
  toastHost(): HTMLElement | null;
  onExit(): void;
}

/** Every port over one RPC connection to the Node host. */
export function createRpcPlatform(rpc: RpcPeer, config: DevicePageConfig, env: DeviceEnvironment): Platform {
  const registry = new WebViewRegistry(rpc);
  const lifecycle = new PanelLifecycle(rpc);
  return {
    settings: config.settings,
    nativeHost: new RpcNativeHost(rpc),
    naverTrackerChannel: new RpcNaverChannel(rpc),
    http: new RpcHttp(rpc),
    secureStore: new RpcKeyValueStore(rpc, 'secureStore'),
    preferences: new RpcKeyValueStore(rpc, 'preferences'),
    clock: new SystemClock(),
    debugLog: new HostDebugLog(rpc),
    cookies: new RpcCookieStore(rpc),
    connectivity: new RpcConnectivity(rpc),
    networkInterfaces: new RpcNetworkInterfaces(rpc),
    lifecycle,
    permissions: new DevicePermissions(config.permissionAnswers, config.trackingStatus, env.confirm),
    launcher: new RpcLauncher(rpc),
    storeVersion: new RpcStoreVersion(rpc),
    barcodeScanner: new PromptBarcodeScanner(env.prompt),
    toast: new DeviceToast(env.toastHost),
    integrity: new DesktopIntegrity(rpc),
    process: new RpcProcess(rpc, () => {
      lifecycle.detach();
      env.onExit();
    }),
    files: new RpcFiles(rpc, config.splashImages),
    downloads: new RpcDownloads(rpc),
    vendors: createRecordingVendors(rpc),
    WebView: createDesktopWebView(registry),
  };
}

let created: Platform | null = null;

/**
 * The platform of the device page: lays out the phone screen and the side panel, connects to
 * the Node host and answers every port through it. Called once by the app's web entry.
 */
export function createDesktopPlatform(): Platform {
  if (created) return created;
  const config = readHostConfig();
  const { screen, panel } = layoutDevicePage(document);
  installScreenDimensions(screen);
  const rpc = connectToHost(
    `ws://${location.host}${config.rpcPath}`,
    WebSocket as unknown as new (url: string) => SocketLike,
  );
  const exit = () => showExited(screen);
  const platform = createRpcPlatform(rpc, config, {
    confirm: (text) => window.confirm(text),
    prompt: (text) => window.prompt(text),
    toastHost: () => screen,
    onExit: exit,
  });
  const back = installHardwareBack(() => platform.process.exit());
  rpc.on('hardware.back', () => back.press());
  rpc.on('session.replaced', () => showExited(screen));
  // The app's data was cleared: it starts again as newly installed.
  rpc.on('device.restart', () => location.reload());
  installBackgroundCover(
    screen,
    (listener) => rpc.on('lifecycle.change', (to) => listener(String(to))),
    () => void rpc.call('panel.action', { action: 'foreground' }).catch(() => undefined),
  );
  rpc.onClose(() => showExited(screen));
  const lifecycle = platform.lifecycle as PanelLifecycle;
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'hidden' ? lifecycle.background() : lifecycle.foreground(),
  );
  AppRegistry.registerComponent('devicePanel', () => () => createElement(DevicePanel, { rpc }));
  // The web renderer takes the element itself as the root tag.
  AppRegistry.runApplication('devicePanel', { rootTag: panel } as unknown as Parameters<
    typeof AppRegistry.runApplication
  >[1]);
  created = platform;
  return platform;
}
