import { requireOptionalNativeModule } from 'expo';

/** What the app's web views need and react-native-webview has no prop for. */
export interface PhoneWebViewSettings {
  databaseEnabled: boolean;
  /** Percent; 0 leaves the system's choice. */
  initialScale: number;
  /** Grant every resource a page asks for (camera, microphone...). */
  grantPermissions: boolean;
}

/**
 * The app's own native module beside the web view library (`modules/pippaloo-web-view`): it
 * completes the library's web view after it is made and reads the system cookie store's raw
 * header. Absent in a build without it; callers then keep the library's behaviour.
 */
export interface PhoneWebViewModule {
  /** Answers false when no web view has that tag. */
  configure(viewTag: number, settings: PhoneWebViewSettings): Promise<boolean>;
  /** The Cookie header the web views send to `url`; null when there is none. */
  getCookieHeader(url: string): Promise<string | null>;
}

export const phoneWebViewModuleName = 'PippalooWebView';

export function phoneWebViewModule(): PhoneWebViewModule | null {
  return requireOptionalNativeModule<PhoneWebViewModule>(phoneWebViewModuleName);
}
