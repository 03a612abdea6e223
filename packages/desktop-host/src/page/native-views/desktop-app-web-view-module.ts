import type {
  PhonePermissionRequestEvent,
  PhoneRuntimePermissionEvent,
  PhoneWebViewModule,
  PhoneWebViewSettings,
} from '@pippaloo/phone/web-view';
import type { Permission, PermissionsPort } from '@pippaloo/platform';
import {
  libraryChooserOffersCamera,
  libraryFileChooser,
  webPermissionGrant,
  webPermissionPlan,
} from '@pippaloo/platform/android-web-view';
import type {
  FileChooserRequest,
  RuntimePermission,
  WebPermissionResource,
} from '@pippaloo/platform/android-web-view';

import type { ChosenFile, WebViewModuleEvent } from '../../host/web-views/web-view-types';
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
 * What Android starts for a page's file input (RNCWebViewModuleImpl.startPhotoPickerIntent): its
 * chooser of files (offering the camera too when `camera`), or the camera app alone; settles with
 * the files chosen, or null when the person backs out (RESULT_CANCELED).
 */
export type DeviceFileChooser = (
  intent: 'chooser' | 'camera',
  request: { acceptTypes: readonly string[]; allowMultiple: boolean; camera: boolean },
) => Promise<ChosenFile[] | null>;

/** The app's manifest declares CAMERA (plugins/phone-config.ts): the library's checks take it as asked for. */
const cameraDeclared = true;

/**
 * The device page's stand-in for the app's own web view module (`PippalooWebView`,
 * `modules/pippaloo-web-view`): its requests come from the host's pages (a page's camera,
 * microphone or position request, a file input's chooser, noticed there), its answers go back
 * to them. What it does on the phone's side of each answer follows PippalooWebViewModule.kt; the
 * page settings it has no part in on the desktop (database, scale, cache mode) and its own
 * message listener are not played: pages keep the library's transport, as on a system web view
 * without the listener.
 */
class DesktopAppWebViewModule implements PhoneWebViewModule {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Requests the app has not answered yet: their resources. */
  private readonly requests = new Map<number, WebPermissionResource[]>();
  /**
   * The module's own runtime asks (a file input's camera), answered here, not by a page of the
   * host: numbered below zero, apart from the host's.
   */
  private readonly ownAsks = new Map<number, (granted: boolean) => void>();
  private nextOwnAsk = -1;

  constructor(
    private readonly rpc: DeviceRpc,
    private readonly runtime: Pick<PermissionsPort, 'status' | 'request'>,
    private readonly chooser: DeviceFileChooser,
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
    const own = this.ownAsks.get(id);
    if (own) {
      this.ownAsks.delete(id);
      own(granted);
      return true;
    }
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
    if (event.type === 'fileChooser') {
      void this.fileChooser(viewTag, event).catch((error: unknown) => console.error(error));
      return;
    }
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

  /**
   * A page's file input: AppChromeClient.onShowFileChooser once the module has the view (with
   * `capture` and the camera not granted, the camera is asked for first, and refused it the
   * library's chooser of files opens instead), then RNCWebChromeClient.onShowFileChooser and
   * RNCWebViewModuleImpl.startPhotoPickerIntent. Where the library starts no intent the page is
   * never answered, as on the phone.
   */
  private async fileChooser(
    viewTag: number | null,
    event: Extract<WebViewModuleEvent, { type: 'fileChooser' }>,
  ): Promise<void> {
    const answer = (files: ChosenFile[] | null) =>
      this.rpc.call('webView.answerFileChooser', { id: event.id, files }).catch(() => false);
    // No view of the app shows that page any more: its chooser is cancelled (a guess: on the phone
    // a destroyed web view's pending chooser is not traced here).
    if (viewTag === null) return void (await answer(null));
    let request: FileChooserRequest = {
      acceptTypes: event.acceptTypes,
      allowMultiple: event.allowMultiple,
      captureEnabled: event.captureEnabled,
    };
    const cameraGranted = async () => (await this.runtime.status('camera')) === 'granted';
    if (event.appChromeClient && request.captureEnabled && cameraDeclared && !(await cameraGranted())) {
      const allowed = event.askAppForRuntimePermissions
        ? await this.askApp(viewTag, 'camera')
        : (await this.runtime.request('camera')) === 'granted';
      // AppChromeClient's WithoutCapture: the same input as it came, without `capture`.
      if (!allowed) request = { ...request, captureEnabled: false };
    }
    // The desktop device always has a chooser and a camera app to start, so the intents'
    // resolveActivity checks (PippalooWebViewModule.kt AppChromeClient.onShowFileChooser,
    // RNCWebViewModuleImpl.startPhotoPickerIntent) always find one: the desktop's choice.
    const device = { cameraDeclared, cameraGranted: await cameraGranted(), intentResolves: true };
    const outcome = libraryFileChooser(request, device);
    if (outcome.intent === null) return;
    const camera = outcome.intent === 'camera' || libraryChooserOffersCamera(request, device);
    const files = await this.chooser(outcome.intent, {
      acceptTypes: request.acceptTypes,
      allowMultiple: request.allowMultiple,
      camera,
    });
    await answer(files);
  }

  // PippalooWebViewModule.askAppForRuntime: an "onRuntimePermission" event, answered by
  // "answerRuntimePermission"; AppChromeClient.onShowFileChooser asks ("camera", ""), no origin.
  private askApp(viewTag: number, permission: 'camera'): Promise<boolean> {
    const id = this.nextOwnAsk--;
    return new Promise((resolve) => {
      this.ownAsks.set(id, resolve);
      this.send('onRuntimePermission', { viewTag, id, permission, origin: '' });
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

/** Sets up the module for the device page's app, once, with the device's runtime permissions and chooser. */
export function installDesktopAppWebViewModule(
  rpc: DeviceRpc,
  runtime: Pick<PermissionsPort, 'status' | 'request'>,
  chooser: DeviceFileChooser,
): void {
  installed ??= new DesktopAppWebViewModule(rpc, runtime, chooser);
}

/** The module, once installed (as a phone build has it); null before. */
export function desktopAppWebViewModule(): PhoneWebViewModule | null {
  return installed;
}
