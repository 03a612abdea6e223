// The device page bundles the app with the app's own Metro config.
const path = require('path');

const { createMetroConfig } = require('@pippaloo/app/metro-config');

const nativeViews = path.join(__dirname, 'src/page/native-views');
const webViewLib = path.dirname(require.resolve('react-native-webview/package.json'));
const webViewLibFiles = path.join(webViewLib, 'lib') + path.sep;
const reactNativeWebExports =
  path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist') + path.sep;

/**
 * The app's web view on the device page is the phone's: react-native-webview's own Android
 * JavaScript (`lib/WebView.android.js`, not the library's web placeholder) over the desktop's
 * stand-ins for what lies under it on a phone: its native view and native module (a Chromium
 * page of the host), the app's own web view module beside it, the two pieces of React Native's
 * bridge it reaches, and Android's SwipeRefreshLayout behind `RefreshControl`.
 */
function webViewAlias(context, moduleName) {
  const origin = path.resolve(context.originModulePath);
  if (origin === path.join(webViewLib, 'index.js') && moduleName === './lib/WebView')
    return path.join(webViewLib, 'lib/WebView.android.js');
  if (origin.startsWith(webViewLibFiles)) {
    if (moduleName === './WebView') return path.join(webViewLib, 'lib/WebView.android.js');
    if (moduleName === './RNCWebViewNativeComponent')
      return path.join(nativeViews, 'desktop-native-web-view.tsx');
    if (moduleName === './NativeRNCWebViewModule')
      return path.join(nativeViews, 'desktop-web-view-module.ts');
    if (moduleName === 'react-native/Libraries/BatchedBridge/BatchedBridge')
      return path.join(nativeViews, 'batched-bridge.ts');
    if (moduleName === 'react-native/Libraries/vendor/emitter/EventEmitter')
      return path.join(nativeViews, 'event-emitter.ts');
  }
  // The app's own web view module: `requireOptionalNativeModule` finds the desktop's stand-in.
  if (path.basename(origin) === 'phone-web-view-module.ts' && moduleName === 'expo')
    return path.join(nativeViews, 'desktop-expo-modules.ts');
  // Expo's web build turns `import { RefreshControl } from 'react-native'` into a deep import.
  const refreshControl =
    /^react-native-web\/dist\/(cjs\/)?exports\/RefreshControl(\/index(\.js)?)?$/.test(moduleName) ||
    (origin.startsWith(reactNativeWebExports) && moduleName === './exports/RefreshControl');
  if (refreshControl) return path.join(nativeViews, 'desktop-refresh-control.tsx');
  return null;
}

const config = createMetroConfig(__dirname);
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = platform === 'web' ? webViewAlias(context, moduleName) : null;
  if (alias !== null) return { type: 'sourceFile', filePath: alias };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
