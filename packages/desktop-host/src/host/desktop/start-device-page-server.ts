/*
 * Turns the host's options and adapters into the single set of options `DevicePageServer.start`
 * takes, filling in a value where an option is absent. It keeps no state of its own: the caller
 * gets the promise of the server and receives sockets through `onConnection`.
 */
import { join } from 'node:path';

import type { WebSocket } from 'ws';

import { splashFolderName } from '@pippaloo/common';

import { splashImagesPath } from '../../splash-images';
import type { NodeAdapters } from '../node-adapters';
import { DevicePageServer, rpcPath } from '../server/device-page-server';
import { newHostToken } from '../server/host-token';
import type { DesktopHostOptions } from './desktop-host-options';
import { declaredApp } from './declared-app';

/** Serves the device page, its settings and the app's splash folder; sockets go to `onConnection`. */
export function startDevicePageServer(
  options: DesktopHostOptions,
  adapters: NodeAdapters,
  onConnection: (socket: WebSocket) => void,
): Promise<DevicePageServer> {
  const splashDir = join(adapters.files.appSupportPath, splashFolderName);
  return DevicePageServer.start({
    webRoot: options.webRoot,
    port: options.port,
    token: options.token ?? newHostToken(),
    splashDir,
    // A function, so the settings and the app's name are read when it is called, not when the
    // server is started.
    hostConfig: () => ({
      settings: options.settings,
      rpcPath,
      appName: declaredApp().name,
      permissionAnswers: options.permissionAnswers ?? {},
      trackingStatus: options.trackingStatus ?? 'notSupported',
      statusBarClock: options.statusBarClock ?? null,
      splashImages: { dir: splashDir, path: splashImagesPath },
    }),
    onConnection,
  });
}
