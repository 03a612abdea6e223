export { installDesktopWebViews, WebViewSlotContext } from './desktop-native-web-view';
export { installDesktopAppWebViewModule } from './desktop-app-web-view-module';
export type { DeviceFileChooser } from './desktop-app-web-view-module';
