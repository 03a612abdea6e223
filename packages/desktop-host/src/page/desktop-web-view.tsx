import { useState } from 'react';
import type { ComponentType } from 'react';

import { NativeWebView } from '@pippaloo/phone/web-view';
import type { PermissionsPort, WebViewController, WebViewSurfaceProps } from '@pippaloo/platform';

import { WebViewSlotContext, installDesktopAppWebViewModule, installDesktopWebViews } from './native-views';
import type { DeviceFileChooser } from './native-views';
import { WebViewSlot } from './web-view-registry';
import type { WebViewRegistry } from './web-view-registry';

/**
 * The desktop's web view: the phone's own adapter (`NativeWebView` over react-native-webview's
 * Android JavaScript), whose native view is the device page's Chromium-backed stand-in, beside
 * the stand-in of the app's own web view module; the device's runtime permissions are asked as
 * the phone's platform asks them, and its chooser answers a page's file input. The only addition is the payload check's tracing of the app's
 * handlers.
 */
export function createDesktopWebView(
  registry: WebViewRegistry,
  pageScriptOrigins: readonly string[],
  device: { runtime: Pick<PermissionsPort, 'status' | 'request'>; chooseFiles: DeviceFileChooser },
): ComponentType<WebViewSurfaceProps> {
  installDesktopWebViews(registry);
  installDesktopAppWebViewModule(registry.hostRpc, device.runtime, device.chooseFiles);
  const runtimePermissions = device.runtime;
  const origins = [...pageScriptOrigins];
  function DesktopWebView(props: WebViewSurfaceProps) {
    const [slot] = useState(() => new WebViewSlot());
    // NativeWebView announces its controller once, with the first callbacks it was given.
    const [onCreated] = useState(() => (controller: WebViewController) => {
      registry.traceCalls(slot, controller);
      props.onCreated?.(controller);
    });
    return (
      <WebViewSlotContext.Provider value={slot}>
        <NativeWebView
          {...props}
          pageScriptOrigins={origins}
          runtimePermissions={runtimePermissions}
          onCreated={onCreated}
        />
      </WebViewSlotContext.Provider>
    );
  }
  return DesktopWebView;
}
