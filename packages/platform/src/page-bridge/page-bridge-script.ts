/** The reserved handler name of a page's `window.close()`; it never reaches an app handler. */
export const closeWindowHandlerName = '__pippalooCloseWindow';

/** The name of the app module's own message listener on the phone (a WebMessageListener). */
export const phoneListenerName = 'PippalooNative';

export interface PageBridgeOptions {
  /**
   * Only documents of these origins get the bridge (the mall's): the script does nothing
   * anywhere else. Absent: every document.
   */
  origins?: readonly string[];
}

/**
 * The page side of the app bridge, injected into the main frame of every app web view (before
 * content where the platform can, and once more after each load: it installs only once per
 * document). It gives pages
 *
 *     window.PippalooApp.callHandler(handlerName, ...args) → Promise
 *
 * and announces itself with a `pippalooready` event on `window`. It is the same on the phone
 * and on the desktop host (which runs the phone's web view adapter); the transport under it is
 * - with the app module's message listener (`window.PippalooNative`, which Android puts
 *   only into the mall's documents and which reports whether the sender is the main frame):
 *   `PippalooNative.postMessage(message)`;
 * - older system web views: `window.ReactNativeWebView.postMessage(message)` with the
 *   document's key, which only a script the app put into the main frame holds: it is how the app
 *   tells the page from its frames there. The key is the document's own: the app hands a new one
 *   to each new document (`pageBridgeScriptFor(key)` again, or `__pippalooFlush(key)`), the
 *   latest one given is used, and a key read once is worth nothing in the next document.
 * The app answers later by evaluating `window.__pippalooReply(id, ok, value)`.
 * A call made before its transport exists (or, on the old transport, before the document has its
 * key) waits in the page and is sent once it does.
 * A message is the JSON text {"id": number, "handler": text, "args": [...], "href": text} plus,
 * on the old transport, the key. A reply is {ok: true, value} or {ok: false, value: error text}.
 *
 * It also keeps the page's windows within what every host can show: `window.close()` asks the
 * app to close the page; a window opened without an address (to be written by script) is
 * refused as a blocked pop-up (`null`), and a form posted into a new window is posted in the
 * page itself, so its data reaches the server.
 */
export function pageBridgeScriptFor(key: string | null, options: PageBridgeOptions = {}): string {
  return `(function () {
  if (window.top !== window) return;
  var origins = ${JSON.stringify(options.origins ?? null)};
  if (origins !== null && origins.indexOf(String(location.origin)) < 0) return;
  var given = ${JSON.stringify(key)};
  if (window.PippalooApp) {
    if (typeof window.__pippalooFlush === 'function') window.__pippalooFlush(given);
    return;
  }
  var key = given;
  var seq = 0;
  var pending = {};
  var waiting = [];
  function settle(id, ok, value) {
    var p = pending[id];
    if (!p) return;
    delete pending[id];
    if (ok) p.resolve(value === undefined ? null : value);
    else p.reject(new Error(String(value)));
  }
  function transport() {
    var listener = window[${JSON.stringify(phoneListenerName)}];
    if (listener && typeof listener.postMessage === 'function') return 'listener';
    if (key !== null && window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') return 'phone';
    return null;
  }
  function deliver(id, call) {
    try {
      var kind = transport();
      if (kind === 'phone') call.key = key;
      var message = JSON.stringify(call);
      if (kind === 'listener') {
        window[${JSON.stringify(phoneListenerName)}].postMessage(message);
      } else {
        window.ReactNativeWebView.postMessage(message);
      }
    } catch (e) {
      settle(id, false, (e && e.message) || e);
    }
  }
  function flush(next) {
    if (typeof next === 'string' && next !== '') key = next;
    if (transport() === null) return;
    var ready = waiting;
    waiting = [];
    for (var i = 0; i < ready.length; i++) deliver(ready[i].id, ready[i].call);
  }
  function send(name, args) {
    return new Promise(function (resolve, reject) {
      var id = ++seq;
      var call = { id: id, handler: String(name), args: args, href: String(location.href) };
      try {
        JSON.stringify(call);
      } catch (e) {
        reject(e);
        return;
      }
      pending[id] = { resolve: resolve, reject: reject };
      if (transport() === null) waiting.push({ id: id, call: call });
      else deliver(id, call);
    });
  }
  Object.defineProperty(window, '__pippalooReply', { value: settle, writable: false, configurable: false });
  Object.defineProperty(window, '__pippalooFlush', { value: flush, writable: false, configurable: false });
  var api = {
    callHandler: function (name) {
      return send(name, Array.prototype.slice.call(arguments, 1));
    }
  };
  Object.defineProperty(window, 'PippalooApp', { value: Object.freeze(api), writable: false, configurable: false });
  window.close = function () {
    send(${JSON.stringify(closeWindowHandlerName)}, []).catch(function () {});
  };
  var nativeOpen = window.open;
  if (typeof nativeOpen === 'function') {
    window.open = function (url) {
      var address = url === undefined || url === null ? '' : String(url);
      if (address === '' || address === 'about:blank') return null;
      return nativeOpen.apply(window, arguments);
    };
  }
  function keepFormInPage(form) {
    if (!form || String(form.method).toLowerCase() !== 'post') return;
    var target = String((form.getAttribute && form.getAttribute('target')) || '');
    if (target === '') {
      var base = document.querySelector && document.querySelector('base[target]');
      target = base ? String(base.getAttribute('target') || '') : '';
    }
    var own = target === '' || target === '_self' || target === '_top' || target === '_parent';
    var frame = false;
    try { frame = !own && !!document.querySelector('iframe[name="' + target.replace(/"/g, '') + '"]'); } catch (e) {}
    if (!own && !frame) form.setAttribute('target', '_self');
  }
  if (typeof document !== 'undefined' && document.addEventListener) {
    document.addEventListener('submit', function (e) { keepFormInPage(e.target); }, true);
  }
  if (typeof HTMLFormElement !== 'undefined') {
    var nativeSubmit = HTMLFormElement.prototype.submit;
    HTMLFormElement.prototype.submit = function () {
      keepFormInPage(this);
      return nativeSubmit.apply(this, arguments);
    };
  }
  try { window.dispatchEvent(new Event('pippalooready')); } catch (e) {}
})();
true;`;
}

/** The page bridge of a host that tells frames apart itself (the desktop's binding). */
export const pageBridgeScript = pageBridgeScriptFor(null);

/** One call as the page sent it, before the app checked anything. */
export interface PageBridgeMessage {
  id: number;
  handler: string;
  args: unknown[];
  /** The page's address as the page reports it; a claim, checked against what the host knows. */
  href: string | null;
  /** The web view's key, when the page has one. */
  key: string | null;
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
  const { id, handler, args, href, key } = value as Record<string, unknown>;
  if (
    typeof id !== 'number' ||
    !Number.isSafeInteger(id) ||
    typeof handler !== 'string' ||
    !Array.isArray(args)
  ) {
    return null;
  }
  return {
    id,
    handler,
    args,
    href: typeof href === 'string' ? href : null,
    key: typeof key === 'string' ? key : null,
  };
}

/** The script that settles call `id` in the page (phone transport). */
export function pageBridgeReplyScript(id: number, ok: boolean, value: unknown): string {
  let json: string;
  let settled = ok;
  try {
    json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  } catch {
    // An answer the page cannot receive (a cycle, a big integer) becomes a clear rejection.
    json = JSON.stringify(ok ? 'unserialisable result' : 'unserialisable error');
    settled = false;
  }
  return `window.__pippalooReply && window.__pippalooReply(${id}, ${settled}, ${json}); true;`;
}
