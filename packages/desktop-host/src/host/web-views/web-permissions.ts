import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Permission, ScriptCaller } from '@pippaloo/platform';
import type { WebPermissionResource } from '@pippaloo/platform/android-web-view';
import {
  engineGrantsRequest,
  geolocationPromptShown,
  mediaRequestResources,
} from '@pippaloo/platform/android-web-view';

import { SerialQueue } from '../stores/serial-queue';
import type { PageAsk } from './web-permission-bridge';
import type { ChromiumPermission, WebViewModuleEvent, WebViewModuleSettings } from './web-view-types';

/** The view a request comes from, as the permissions need it. */
export interface AskingView {
  id: string;
  geolocationEnabled: boolean;
}

interface Pending {
  viewId: string;
  kind: 'media' | 'geolocation';
  resources: WebPermissionResource[];
  answer(granted: boolean): void;
}

const allPermissions: readonly ChromiumPermission[] = ['camera', 'microphone', 'geolocation'];

/** The app's permission behind each of Chromium's. */
const chromiumOf: Readonly<Record<string, ChromiumPermission[]>> = {
  camera: ['camera'],
  microphone: ['microphone'],
  location: ['geolocation'],
};

/**
 * A page's camera, microphone and position requests, on the road of the phone's: Android's web
 * view hands them to the app's module (`PippalooWebView`, its chrome client), which asks the app
 * and answers the page. Chromium decides by per-origin permissions of the web views' context:
 * every origin is denied until the app grants one, and what the app grants is held for that
 * origin while a document of the view that asked is there (a stream or a watch that Chromium
 * would end if it were taken back), then taken back: at the view's next document, when it
 * closes, and when the device's runtime permission is revoked. A phone asks again at each
 * request, and so does the wrapper in the page.
 */
export class WebPermissions {
  private browserContextId: string | null = null;
  private browserSession: CDPSession | null = null;
  private readonly chromium = new SerialQueue();
  private denied: Promise<void> | null = null;
  private readonly settings = new Map<string, WebViewModuleSettings>();
  private readonly pending = new Map<number, Pending>();
  /** `permission origin` → the views whose documents hold it. */
  private readonly held = new Map<string, Set<string>>();
  private nextId = 1;

  constructor(
    private readonly context: BrowserContext,
    private readonly emit: () => ((event: WebViewModuleEvent) => void) | undefined,
    private readonly record: (
      viewId: string,
      origin: string,
      permissions: ChromiumPermission[],
      granted: boolean,
    ) => void,
  ) {}

  /** Before a page loads anything: every origin denied the three permissions, once per context. */
  denyAll(page: Page): Promise<void> {
    this.denied ??= this.chromium.run(async () => {
      const session = await this.context.newCDPSession(page);
      const { targetInfo } = await session.send('Target.getTargetInfo');
      await session.detach().catch(() => undefined);
      this.browserContextId = targetInfo.browserContextId ?? null;
      const browser = this.context.browser();
      if (browser === null) return;
      this.browserSession = await browser.newBrowserCDPSession();
      for (const name of allPermissions) await this.set(undefined, name, 'denied');
    });
    return this.denied.catch(() => undefined);
  }

  /** PippalooWebViewModule.configure: what decides the road of this view's requests. */
  configure(viewId: string, settings: WebViewModuleSettings): void {
    this.settings.set(viewId, settings);
  }

  /** What the module was told of the view; undefined before its `configure`. */
  settingsOf(viewId: string): WebViewModuleSettings | undefined {
    return this.settings.get(viewId);
  }

  /** A page asked (the wrapper's message, from the frame Chromium names): settles with whether it may go on. */
  async ask(view: AskingView, caller: ScriptCaller, ask: PageAsk): Promise<boolean> {
    const origin = caller.origin;
    const permissions: ChromiumPermission[] =
      ask.kind === 'geolocation'
        ? ['geolocation']
        : [...(ask.video ? ['camera' as const] : []), ...(ask.audio ? ['microphone' as const] : [])];
    const granted = await this.decide(view, origin, ask);
    if (granted) await this.hold(view.id, origin, permissions);
    this.record(view.id, origin, permissions, granted);
    return granted;
  }

  private decide(view: AskingView, origin: string, ask: PageAsk): Promise<boolean> {
    const settings = this.settings.get(view.id);
    const emit = this.emit();
    // A document with no web origin (a data: or blob: frame) is never granted (a guess: Android
    // would ask the app with an opaque origin, which the app refuses).
    if (!/^https?:\/\//.test(origin) || emit === undefined) return Promise.resolve(false);
    // As Android names an origin (PermissionRequest.getOrigin(), Uri with a trailing slash).
    const androidOrigin = `${origin}/`;
    const id = this.nextId++;
    if (ask.kind === 'media') {
      // AppChromeClient.onPermissionRequest: denied at once unless the screen answers requests.
      if (settings?.askAppForPermissions !== true) return Promise.resolve(false);
      const resources = mediaRequestResources(ask);
      return new Promise((answer) => {
        this.pending.set(id, { viewId: view.id, kind: 'media', resources, answer });
        emit({ type: 'permissionRequest', viewId: view.id, id, origin: androidOrigin, resources });
      });
    }
    if (!geolocationPromptShown(view.geolocationEnabled)) return Promise.resolve(false);
    // AppChromeClient.onGeolocationPermissionsShowPrompt: the app gets location for the origin.
    // Before the module configured the view the library's chrome client would ask Android for
    // precise location alone; the desktop's views are configured from their first page start,
    // so such an early request is refused (a limit).
    if (settings?.askAppForRuntimePermissions !== true) return Promise.resolve(false);
    return new Promise((answer) => {
      this.pending.set(id, { viewId: view.id, kind: 'geolocation', resources: [], answer });
      emit({ type: 'runtimePermission', viewId: view.id, id, permission: 'location', origin: androidOrigin });
    });
  }

  /**
   * PippalooWebViewModule.answerPermissionRequest, after the library's chrome client has done its
   * part: `resources` are those it grants. False for an id no request waits on.
   */
  answerPermission(id: number, resources: readonly string[]): boolean {
    const request = this.pending.get(id);
    if (request?.kind !== 'media') return false;
    this.pending.delete(id);
    request.answer(engineGrantsRequest(request.resources, resources));
    return true;
  }

  /** PippalooWebViewModule.answerRuntimePermission: the page is answered by whether Android granted it. */
  answerRuntime(id: number, granted: boolean): boolean {
    const request = this.pending.get(id);
    if (request?.kind !== 'geolocation') return false;
    this.pending.delete(id);
    request.answer(granted);
    return true;
  }

  /**
   * The view's document went (a new one committed, or the view closed): its waiting requests are
   * cancelled (PermissionRequestHandler::NavigationEntryCommitted cancels them; the app's late
   * answer then does nothing) and what it held is taken back.
   */
  async documentGone(viewId: string): Promise<void> {
    for (const [id, request] of this.pending) {
      if (request.viewId !== viewId) continue;
      this.pending.delete(id);
      request.answer(false);
    }
    const released: string[] = [];
    for (const [key, views] of this.held) {
      if (views.delete(viewId) && views.size === 0) released.push(key);
    }
    await this.release(released);
  }

  /** The view is gone for good. */
  async viewClosed(viewId: string): Promise<void> {
    this.settings.delete(viewId);
    await this.documentGone(viewId);
  }

  /**
   * The device's runtime permission was revoked (one, or all with null): pages lose what it gave
   * them. A guess at the phone's outcome: Android ends the app's process, and its pages with it.
   */
  async revoke(permission: Permission | null): Promise<void> {
    const names = permission === null ? allPermissions : (chromiumOf[permission] ?? []);
    const released = [...this.held.keys()].filter((key) => names.some((n) => key.startsWith(`${n} `)));
    await this.release(released);
  }

  /** The app starts afresh: nothing waits and nothing is held. */
  async reset(): Promise<void> {
    for (const request of this.pending.values()) request.answer(false);
    this.pending.clear();
    this.settings.clear();
    await this.release([...this.held.keys()]);
  }

  private async hold(
    viewId: string,
    origin: string,
    permissions: readonly ChromiumPermission[],
  ): Promise<void> {
    for (const name of permissions) {
      const key = `${name} ${origin}`;
      const views = this.held.get(key);
      if (views) {
        views.add(viewId);
        continue;
      }
      this.held.set(key, new Set([viewId]));
      await this.chromium.run(() => this.set(origin, name, 'granted')).catch(() => undefined);
    }
  }

  private async release(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.held.delete(key);
      const [name, origin] = key.split(' ') as [ChromiumPermission, string];
      await this.chromium.run(() => this.set(origin, name, 'denied')).catch(() => undefined);
    }
  }

  private async set(
    origin: string | undefined,
    name: ChromiumPermission,
    setting: 'granted' | 'denied',
  ): Promise<void> {
    if (this.browserSession === null) return;
    await this.browserSession.send('Browser.setPermission', {
      permission: { name },
      setting,
      ...(origin === undefined ? {} : { origin }),
      ...(this.browserContextId === null ? {} : { browserContextId: this.browserContextId }),
    });
  }
}
