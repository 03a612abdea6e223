import type { BrowserContext, Page } from 'playwright-core';

import type { ScriptCaller } from '@pippaloo/platform';

import { installPageBinding } from './cdp-page-binding';
import type { PageBinding } from './cdp-page-binding';

/** What a page asked for: the camera and/or microphone, or its position. */
export type PageAsk = { kind: 'media'; video: boolean; audio: boolean } | { kind: 'geolocation' };

/** A page's message, as the page-side wrapper sends it; null for anything else. */
export function parsePageAsk(message: unknown): PageAsk | null {
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.kind === 'geolocation') return { kind: 'geolocation' };
  if (m.kind !== 'media' || typeof m.video !== 'boolean' || typeof m.audio !== 'boolean') return null;
  if (!m.video && !m.audio) return null;
  return { kind: 'media', video: m.video, audio: m.audio };
}

const bindingName = '__pippalooWebPermission';

/**
 * Android's web view puts a page's camera, microphone and position requests to the chrome
 * client before the page gets anything; Chromium has no event for its prompt. So every document
 * gets a small wrapper of `getUserMedia`, `getCurrentPosition` and `watchPosition` that asks the
 * host first (a raw CDP binding, answered for the calling frame as Chromium names it) and only
 * then makes the real call, which Chromium answers by the permission the host set for the
 * origin. Every origin is denied until the app grants one, so a page that goes around the
 * wrapper gets Chromium's denial. A request its document's permissions policy does not allow
 * (a frame without `allow="camera"`) is refused by the engine without asking, as on Android.
 */
export async function installWebPermissionBridge(
  context: BrowserContext,
  onAsk: (page: Page, caller: ScriptCaller, ask: PageAsk) => Promise<boolean>,
): Promise<PageBinding> {
  const binding = await installPageBinding(context, bindingName, async (page, caller, message) => {
    const ask = parsePageAsk(message);
    if (ask === null) return { ok: false, value: 'not a permission request' };
    return { ok: true, value: await onAsk(page, caller, ask) };
  });
  await context.addInitScript({ content: askFirstScript });
  return binding;
}

const askFirstScript = `(() => {
  const ask = (message) => {
    const binding = window.${bindingName};
    if (typeof binding !== 'function') return Promise.resolve(false);
    return Promise.resolve(binding(message)).then(
      (reply) => !!(reply && reply.ok && reply.value === true),
      () => false,
    );
  };
  const allows = (feature) => {
    try {
      const policy = document.permissionsPolicy || document.featurePolicy;
      return !policy || policy.allowsFeature(feature);
    } catch (e) {
      return true;
    }
  };
  const media = window.MediaDevices && window.MediaDevices.prototype;
  if (media && typeof media.getUserMedia === 'function') {
    const getUserMedia = media.getUserMedia;
    Object.defineProperty(media, 'getUserMedia', {
      configurable: true,
      writable: true,
      value: function (constraints) {
        const self = this;
        const c = constraints && typeof constraints === 'object' ? constraints : {};
        const video = !!c.video;
        const audio = !!c.audio;
        const asks = (video || audio) && (!video || allows('camera')) && (!audio || allows('microphone'));
        if (!asks) return getUserMedia.call(self, constraints);
        return ask({ kind: 'media', video: video, audio: audio }).then((granted) =>
          granted
            ? getUserMedia.call(self, constraints)
            : Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
        );
      },
    });
  }
  const geo = window.Geolocation && window.Geolocation.prototype;
  if (geo && typeof geo.getCurrentPosition === 'function') {
    const getCurrentPosition = geo.getCurrentPosition;
    const watchPosition = geo.watchPosition;
    const clearWatch = geo.clearWatch;
    const refused = (error) => {
      if (typeof error !== 'function') return;
      error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    };
    const define = (name, value) =>
      Object.defineProperty(geo, name, { configurable: true, writable: true, value: value });
    define('getCurrentPosition', function (success, error, options) {
      const self = this;
      if (typeof success !== 'function' || !allows('geolocation'))
        return getCurrentPosition.call(self, success, error, options);
      ask({ kind: 'geolocation' }).then((granted) => {
        if (granted) getCurrentPosition.call(self, success, error, options);
        else refused(error);
      });
    });
    let nextWatch = 1;
    const watches = new Map();
    define('watchPosition', function (success, error, options) {
      const self = this;
      if (typeof success !== 'function' || !allows('geolocation'))
        return watchPosition.call(self, success, error, options);
      const id = nextWatch++;
      watches.set(id, null);
      ask({ kind: 'geolocation' }).then((granted) => {
        if (!watches.has(id)) return;
        if (!granted) {
          watches.delete(id);
          refused(error);
          return;
        }
        watches.set(id, watchPosition.call(self, success, error, options));
      });
      return id;
    });
    define('clearWatch', function (id) {
      if (!watches.has(id)) return clearWatch.call(this, id);
      const real = watches.get(id);
      watches.delete(id);
      if (real !== null) clearWatch.call(this, real);
    });
  }
})();`;
