import type {
  PhonePermissionRequestEvent,
  PhoneRuntimePermissionEvent,
  PhoneWebViewModule,
  PhoneWebViewSettings,
} from '@pippaloo/phone/web-view';
import type { Permission, PermissionsPort } from '@pippaloo/platform';
import { webPermissionGrant, webPermissionPlan } from '@pippaloo/platform/android-web-view';
import type { RuntimePermission, WebPermissionResource } from '@pippaloo/platform/android-web-view';

import type { WebViewModuleEvent } from '../../host/web-views/web-view-types';
import type { DeviceRpc } from '../../rpc/device-protocol';
import { tagOfViewId, viewIdOfTag } from './desktop-native-web-view';

/** The app's permission behind each runtime permission the library asks for. */
const appPermissionOf: Readonly<Record<RuntimePermission, Permission>> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
};

type Listener = (event: never) => void;

/**
 * The device page's stand-in for the app's own web view module (`PippalooWebView`,
 * `modules/pippaloo-web-view`): its requests come from the host's pages (a page's camera,
 * microphone or position request, noticed there), its answers go back to them. What it does
 * on the phone's side of each answer follows PippalooWebViewModule.kt; the page settings it
 * has no part in on the desktop (database, scale, cache mode) and its own message listener are
 * not played: pages keep the library's transport, as on a system web view without the listener.
 */
class DesktopAppWebViewModule implements PhoneWebViewModule {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Requests the app has not answered yet: their resources. */
  private readonly requests = new Map<number, WebPermissionResource[]>();

  constructor(
    private readonly rpc: DeviceRpc,
    private readonly runtime: Pick<PermissionsPort, 'status' | 'request'>,
  ) {
    rpc.on('webView.module', (event) => this.fromHost(event));
  }

  // PippalooWebViewModule "configure": false when no web view has that tag.
  async configure(viewTag: number, settings: PhoneWebViewSettings): Promise<boolean> {
    const viewId = viewIdOfTag(viewTag);
    if (viewId === null) return false;
    return this.rpc.call('webView.configure', {
      viewId,
      askAppForPermissions: settings.askAppForPermissions,
      askAppForRuntimePermissions: settings.askAppForRuntimePermissions,
    });
  }

  // PippalooWebViewModule "answerPermissionRequest": a grant takes the library's road.
  async answerPermissionRequest(id: number, grant: boolean): Promise<boolean> {
    const resources = this.requests.get(id);
    if (resources === undefined) return false;
    this.requests.delete(id);
    const granted = grant ? await this.libraryGrant(resources).catch(() => []) : [];
    await this.rpc.call('webView.answerPermission', { id, resources: granted });
    return true;
  }

  // PippalooWebViewModule "answerRuntimePermission"
  async answerRuntimePermission(id: number, granted: boolean): Promise<boolean> {
    return this.rpc.call('webView.answerRuntimePermission', { id, granted });
  }

  // PippalooWebViewModule "getCookieHeader" (CookieManager.getCookie): null when there is none.
  // The cookies in the order Chromium lists them (a guess at the order of its header).
  async getCookieHeader(url: string): Promise<string | null> {
    const cookies = await this.rpc.call('cookies.get', { url });
    return cookies.length === 0 ? null : cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  // The module's events, by name (the interface's overloads give each its event's type).
  readonly addListener = ((event: string, listener: Listener): { remove(): void } => {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }) as PhoneWebViewModule['addListener'];

  /**
   * RNCWebChromeClient.onPermissionRequest, reached through AppChromeClient.grantThroughLibrary:
   * the resources whose runtime permission is granted, and those Android grants when asked.
   */
  private async libraryGrant(resources: readonly WebPermissionResource[]): Promise<string[]> {
    const granted = new Set<RuntimePermission>();
    for (const [runtime, permission] of Object.entries(appPermissionOf) as Array<
      [RuntimePermission, Permission]
    >)
      if ((await this.runtime.status(permission)) === 'granted') granted.add(runtime);
    const plan = webPermissionPlan(resources, (p) => granted.has(p));
    const answers: Partial<Record<RuntimePermission, boolean>> = {};
    for (const permission of plan.toAsk)
      answers[permission] = (await this.runtime.request(appPermissionOf[permission])) === 'granted';
    return webPermissionGrant(plan, answers);
  }

  private fromHost(event: WebViewModuleEvent): void {
    const viewTag = tagOfViewId(event.viewId);
    if (event.type === 'permissionRequest') {
      // No view of the app shows that page any more: nobody is left to ask.
      if (viewTag === null) {
        void this.rpc.call('webView.answerPermission', { id: event.id, resources: [] }).catch(() => false);
        return;
      }
      const resources = event.resources as WebPermissionResource[];
      this.requests.set(event.id, resources);
      this.send('onPermissionRequest', { viewTag, id: event.id, origin: event.origin, resources });
      return;
    }
    if (viewTag === null) {
      void this.rpc
        .call('webView.answerRuntimePermission', { id: event.id, granted: false })
        .catch(() => false);
      return;
    }
    this.send('onRuntimePermission', {
      viewTag,
      id: event.id,
      permission: event.permission,
      origin: event.origin,
    });
  }

  private send(name: string, event: PhonePermissionRequestEvent | PhoneRuntimePermissionEvent): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as (e: typeof event) => void)(event);
      } catch (error) {
        console.error(error);
      }
    }
  }
}

let installed: DesktopAppWebViewModule | null = null;

/** Sets up the module for the device page's app, once, with the device's runtime permissions. */
export function installDesktopAppWebViewModule(
  rpc: DeviceRpc,
  runtime: Pick<PermissionsPort, 'status' | 'request'>,
): void {
  installed ??= new DesktopAppWebViewModule(rpc, runtime);
}

/** The module, once installed (as a phone build has it); null before. */
export function desktopAppWebViewModule(): PhoneWebViewModule | null {
  return installed;
}
