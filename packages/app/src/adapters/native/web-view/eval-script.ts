/**
 * Page scripts the phone web view evaluates for the app. `injectJavaScript` gives no result, so
 * each evaluation posts its own result back with the call's token; the web view's message
 * handler settles the waiting call.
 */

/** Marks a message as the result of an app evaluation, not a page bridge call. */
export const evalResultKey = '__pippalooEval';
/** Marks a message as the page closing its own window. */
export const closeWindowKey = '__pippalooClose';

/**
 * Wraps `source` so that its completion value (awaited when it is a promise) is posted back.
 * The source runs through indirect eval: like the platform's evaluateJavascript, the value of
 * the last statement is the result, and the script runs in the page's global scope.
 */
export function wrapEvaluation(token: string, source: string): string {
  const body = source.replace(/^\s*javascript:/, '');
  return `(function () {
  var token = ${JSON.stringify(token)};
  function send(ok, value) {
    var message;
    try {
      message = JSON.stringify({ ${evalResultKey}: token, ok: ok, value: value === undefined ? null : value });
    } catch (e) {
      message = JSON.stringify({ ${evalResultKey}: token, ok: true, value: null });
    }
    window.ReactNativeWebView && window.ReactNativeWebView.postMessage(message);
  }
  function fail(e) { send(false, String((e && e.message) || e)); }
  try {
    Promise.resolve((0, eval)(${JSON.stringify(body)})).then(function (v) { send(true, v); }, fail);
  } catch (e) {
    fail(e);
  }
})();
true;`;
}

/** Lets a page opened as a window close itself: the phone web view has no close event. */
export const closeWindowScript = `(function () {
  if (!window.ReactNativeWebView || window.__pippalooCloseHooked) return;
  window.__pippalooCloseHooked = true;
  window.close = function () {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${closeWindowKey}: true }));
  };
})();
true;`;

export type WebViewMessage =
  | { kind: 'evalResult'; token: string; ok: boolean; value: unknown }
  | { kind: 'closeWindow' }
  | { kind: 'other'; text: string };

/** Sorts a message from the page; anything not ours is left for the page bridge. */
export function classifyMessage(text: string): WebViewMessage {
  if (text.includes(evalResultKey) || text.includes(closeWindowKey)) {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null) {
        const record = value as Record<string, unknown>;
        const token = record[evalResultKey];
        if (typeof token === 'string') {
          return { kind: 'evalResult', token, ok: record.ok === true, value: record.value ?? null };
        }
        if (record[closeWindowKey] === true) return { kind: 'closeWindow' };
      }
    } catch {
      // Not JSON: the page bridge rejects it in turn.
    }
  }
  return { kind: 'other', text };
}
