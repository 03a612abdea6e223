import { desktopAppWebViewModule } from './desktop-app-web-view-module';

/**
 * What the app's web view module's JavaScript face (`phone-web-view-module.ts`) takes from
 * `expo`, for the device page's web build: the native module by name, as a phone build with the
 * module has it. Only the app's web view module has a desktop stand-in; any other is absent.
 */
export function requireOptionalNativeModule<ModuleType>(moduleName: string): ModuleType | null {
  if (moduleName !== 'PippalooWebView') return null;
  return desktopAppWebViewModule() as ModuleType | null;
}
