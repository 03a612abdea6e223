/**
 * The page side of the app bridge, injected before any page script runs, in the main frame of
 * every app web view. It gives pages
 *
 *     window.PippalooApp.callHandler(handlerName, ...args) → Promise
 *
 * and is the same on the phone and on the desktop host; only the transport under it differs:
 * - desktop: a binding `window.__pippalooNative(message)` whose promise carries the reply;
 * - phone: `window.ReactNativeWebView.postMessage(message)`, the app answering later by
 *   evaluating `window.__pippalooReply(id, ok, value)`.
 * A message is the JSON text {"id": number, "handler": text, "args": [...]}; a reply is
 * {ok: true, value} or {ok: false, value: error text}.
 */
export const pageBridgeScript = `(function () {
  if (window.PippalooApp) return;
  var seq = 0;
  var pending = {};
  function settle(id, ok, value) {
    var p = pending[id];
    if (!p) return;
    delete pending[id];
    if (ok) p.resolve(value === undefined ? null : value);
    else p.reject(new Error(String(value)));
  }
  Object.defineProperty(window, '__pippalooReply', { value: settle, writable: false, configurable: false });
  var api = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = ++seq;
        pending[id] = { resolve: resolve, reject: reject };
        var message;
        try {
          message = JSON.stringify({ id: id, handler: String(name), args: args });
        } catch (e) {
          delete pending[id];
          reject(e);
          return;
        }
        try {
          if (typeof window.__pippalooNative === 'function') {
            Promise.resolve(window.__pippalooNative(message)).then(
              function (reply) { settle(id, reply && reply.ok, reply && reply.value); },
              function (e) { settle(id, false, (e && e.message) || e); }
            );
          } else if (window.ReactNativeWebView) {
            window.ReactNativeWebView.postMessage(message);
          } else {
            settle(id, false, 'app bridge unavailable');
          }
        } catch (e) {
          settle(id, false, (e && e.message) || e);
        }
      });
    }
  };
  Object.defineProperty(window, 'PippalooApp', { value: Object.freeze(api), writable: false, configurable: false });
})();
true;`;

/** One call as the page sent it, before the app checked anything. */
export interface PageBridgeMessage {
  id: number;
  handler: string;
  args: unknown[];
}

/** Reads a page's message; null when it is not a well-formed call. */
export function parsePageBridgeMessage(text: unknown): PageBridgeMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, handler, args } = value as Record<string, unknown>;
  if (
    typeof id !== 'number' ||
    !Number.isSafeInteger(id) ||
    typeof handler !== 'string' ||
    !Array.isArray(args)
  ) {
    return null;
  }
  return { id, handler, args };
}

/** The script that settles call `id` in the page (phone transport). */
export function pageBridgeReplyScript(id: number, ok: boolean, value: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  } catch {
    json = JSON.stringify(ok ? null : 'unserialisable result');
    ok = ok && false;
  }
  return `window.__pippalooReply && window.__pippalooReply(${id}, ${ok}, ${json}); true;`;
}
