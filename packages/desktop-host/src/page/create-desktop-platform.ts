import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { mallOriginsOf, SystemClock } from '@pippaloo/common';
import type { Platform } from '@pippaloo/platform';

import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import { createDesktopWebView } from './desktop-web-view';
import { DevicePanel } from './device-panel';
import { layoutDevicePage, showExited } from './device-layout';
import {
  DevicePermissions,
  dismissPermissionPrompt,
  recordedPrompter,
  RpcPermissionMemory,
  showPermissionPrompt,
} from './permissions';
import { dismissLaunchSheet, showLaunchSheet, ShownLauncher } from './launch-sheet';
import { DesktopIntegrity, DeviceToast, HostDebugLog } from './device-services';
import { dismissBarcodeScanner, showBarcodeScanner, ScreenBarcodeScanner } from './barcode-scanner';
import { dismissFileChooser, showFileChooser } from './file-chooser';
import type { DeviceFileChooser } from './native-views';
import { InspectorModel, ProblemTally } from './inspector';
import type { PermissionPrompter } from './permissions';
import { installBackgroundCover } from './background-cover';
import { installHardwareBack } from './hardware-back';
import { feedInspector } from './feed-inspector';
import { fetchHostConfig, hostTokenOf, rpcAddress } from './host-config';
import { installScreenDimensions } from './screen-dimensions';
import { installStatusBar, statusNetworkOf } from './status-bar';
import type { PanelState } from '../host/desktop-host';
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
  /** Shows a permission prompt on the phone screen and settles with the answer. */
  permissionPrompt: PermissionPrompter;
  /** Shows the code scanner on the phone screen and settles with the code, or null when closed. */
  scanBarcode(): Promise<string | null>;
  toastHost(): HTMLElement | null;
  /** Shows what a launch opened on the phone (the other app a phone would bring up). */
  showLaunch(url: string): void;
  /** Shows Android's chooser (or camera app) for a page's file input; null when backed out of. */
  chooseFiles: DeviceFileChooser;
  onExit(): void;
}

/** Every port over one RPC connection to the Node host. */
export function createRpcPlatform(rpc: RpcPeer, config: DevicePageConfig, env: DeviceEnvironment): Platform {
  const registry = new WebViewRegistry(rpc);
  const lifecycle = new PanelLifecycle(rpc);
  const permissions = new DevicePermissions(
    config.permissionAnswers,
    config.trackingStatus,
    new RpcPermissionMemory(rpc),
    recordedPrompter(rpc, env.permissionPrompt),
  );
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
    permissions,
    launcher: new ShownLauncher(new RpcLauncher(rpc), env.showLaunch),
    storeVersion: new RpcStoreVersion(rpc),
    barcodeScanner: new ScreenBarcodeScanner(env.scanBarcode),
    toast: new DeviceToast(env.toastHost),
    integrity: new DesktopIntegrity(rpc),
    process: new RpcProcess(rpc, () => {
      lifecycle.detach();
      env.onExit();
    }),
    files: new RpcFiles(rpc, config.splashImages),
    downloads: new RpcDownloads(rpc),
    vendors: createRecordingVendors(rpc),
    WebView: createDesktopWebView(registry, [...mallOriginsOf(config.settings)], {
      runtime: permissions,
      chooseFiles: env.chooseFiles,
    }),
  };
}

/** Esc is the hardware back key, except while typing in a text field of the panel. */
function installEscapeAsBack(doc: Document, back: () => void): void {
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      const target = event.target as HTMLElement | null;
      if (
        target &&
        (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') &&
        !target.closest('#deviceScreen')
      )
        return;
      event.preventDefault();
      event.stopPropagation();
      back();
    },
    true,
  );
}

let created: Promise<Platform> | null = null;

/**
 * The platform of the device page: fetches the page's settings with the run's token from its
 * address, lays out the phone screen and the side panel, connects to the Node host and answers
 * every port through it. Called once by the app's web entry.
 */
export function createDesktopPlatform(): Promise<Platform> {
  created ??= connectDevicePage();
  return created;
}

async function connectDevicePage(): Promise<Platform> {
  const token = hostTokenOf(location.hash);
  const config = await fetchHostConfig(token, (path, init) => fetch(path, init)).catch((error: unknown) => {
    // Opened without the address's token (or from an old run): say so instead of a blank page.
    const notice = document.createElement('p');
    notice.id = 'deviceNotFromHost';
    notice.textContent = error instanceof Error ? error.message : String(error);
    document.body.replaceChildren(notice);
    throw error;
  });
  const { screen, app, panel } = layoutDevicePage(document);
  const statusBar = installStatusBar(screen, { fixedClock: config.statusBarClock });
  // The app's window is the screen below the status bar, as on a phone that does not draw under it.
  installScreenDimensions(app);
  const rpc = connectToHost(
    rpcAddress(location.host, config, token ?? ''),
    WebSocket as unknown as new (url: string) => SocketLike,
  );
  const hostRpc = deviceRpc(rpc);
  const exit = () => showExited(screen, 'exited');
  const platform = createRpcPlatform(rpc, config, {
    permissionPrompt: (permission) => showPermissionPrompt(screen, config.appName, permission),
    scanBarcode: () => showBarcodeScanner(screen),
    toastHost: () => screen,
    showLaunch: (url) => showLaunchSheet(screen, url),
    chooseFiles: (intent, request) => showFileChooser(screen, intent, request),
    onExit: exit,
  });
  const back = installHardwareBack(() => platform.process.exit());
  hostRpc.on('hardware.back', () => {
    if (
      !dismissPermissionPrompt(screen) &&
      !dismissBarcodeScanner(screen) &&
      !dismissLaunchSheet(screen) &&
      !dismissFileChooser(screen)
    )
      back.press();
  });
  const showNetwork = ({ online, networkSpeed }: PanelState) => {
    statusBar.setNetwork(statusNetworkOf(online, networkSpeed));
  };
  hostRpc.on('panel.state', showNetwork);
  void hostRpc.call('panel.state').then(showNetwork, () => undefined);
  hostRpc.on('session.replaced', () => showExited(screen, 'replaced'));
  // The app's data was cleared: it starts again as newly installed.
  hostRpc.on('device.restart', () => location.reload());
  installBackgroundCover(
    screen,
    (listener) => hostRpc.on('lifecycle.change', (to) => listener(to)),
    () => void hostRpc.call('panel.action', { action: 'foreground' }).catch(() => undefined),
  );
  rpc.onClose(() => showExited(screen, 'disconnected'));
  hostRpc.on('permissions.revoked', ({ permission }) =>
    (platform.permissions as DevicePermissions).revoked(permission),
  );
  installEscapeAsBack(
    document,
    () => void hostRpc.call('panel.action', { action: 'back' }).catch(() => undefined),
  );
  const inspector = new InspectorModel();
  const tally = new ProblemTally();
  feedInspector(rpc, inspector, tally);
  const lifecycle = platform.lifecycle as PanelLifecycle;
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'hidden' ? lifecycle.background() : lifecycle.foreground(),
  );
  const origin = config.settings.webOrigins.product;
  AppRegistry.registerComponent(
    'devicePanel',
    () => () => createElement(DevicePanel, { rpc, inspector, tally, origin }),
  );
  // The web renderer takes the element itself as the root tag.
  AppRegistry.runApplication('devicePanel', { rootTag: panel } as unknown as Parameters<
    typeof AppRegistry.runApplication
  >[1]);
  return platform;
}
