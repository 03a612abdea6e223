export { createDesktopPlatform, createRpcPlatform } from './create-desktop-platform';
export type { DeviceEnvironment } from './create-desktop-platform';
export { fetchHostConfig, hostTokenOf, rpcAddress } from './host-config';
export type { DevicePageConfig } from './host-config';
export { connectToHost, socketTransport } from './rpc-client';
