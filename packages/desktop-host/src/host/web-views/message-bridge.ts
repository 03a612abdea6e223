import type { BrowserContext, Page } from 'playwright-core';

import type { ScriptCaller } from '@pippaloo/platform';

import { installPageBinding } from './cdp-page-binding';
import type { PageBinding } from './cdp-page-binding';

const bindingName = '__pippalooWebMessage';

/**
 * RNCWebView.createRNCWebViewBridge: with messaging on, `window.ReactNativeWebView.postMessage`
 * exists in every frame from the document's start (a web message listener for every origin),
 * and each message reaches the app with the origin of the frame that sent it, as Chromium names
 * the sending context. A message posted before the binding is there waits in the page for it.
 */
export async function installMessageBridge(
  context: BrowserContext,
  onMessage: (page: Page, sender: ScriptCaller, data: string) => void,
): Promise<PageBinding> {
  const binding = await installPageBinding(
    context,
    bindingName,
    async (page, sender, message) => {
      onMessage(page, sender, String(message));
      return { ok: true, value: null };
    },
    // RNCWebView.RNCWebViewBridge.postMessage is a void @JavascriptInterface method: nothing goes back.
    { oneWay: true },
  );
  await context.addInitScript({ content: postMessageScript });
  return binding;
}

const postMessageScript = `(() => {
  const waiting = [];
  const send = (data) => {
    const binding = window.${bindingName};
    if (typeof binding !== 'function') return false;
    binding(String(data)).catch(() => undefined);
    return true;
  };
  const drain = () => {
    while (waiting.length > 0 && send(waiting[0])) waiting.shift();
    if (waiting.length > 0) setTimeout(drain, 10);
  };
  window.ReactNativeWebView = window.ReactNativeWebView || {};
  window.ReactNativeWebView.postMessage = function (data) {
    if (waiting.length === 0 && send(data)) return;
    waiting.push(String(data));
    if (waiting.length === 1) setTimeout(drain, 0);
  };
})();`;
