export { installDesktopWebViews, WebViewSlotContext } from './desktop-native-web-view';
