export { DesktopHost, declaredAppVersion, startDesktopHost } from './host/desktop-host';
export type { DesktopHostOptions, PanelAction } from './host/desktop-host';
export { startDevice, worldSettingsFile } from './host/start-device';
export type { Device, StartDeviceOptions } from './host/start-device';
export { buildDevicePage } from './host/web-build';
export { ChromiumMissingError, findChromium } from './host/chromium/find-chromium';
export { startE2eDevice } from './e2e';
export type { E2eDevice, E2eOptions, LoadStop } from './e2e';
