/**
 * Page scripts the phone web view evaluates for the app. `injectJavaScript` gives no result, so
 * each evaluation posts its own result back with the call's token; the web view's message
 * handler settles the waiting call.
 *
 * Nothing here goes through `eval`: a page's content security policy may forbid it, and the
 * app's callbacks (`setBarcode`, `setResultMsg`...) must still arrive. The script text is put
 * into the injected code itself, first as an expression (its value is the result). A text that
 * is not an expression does not parse, so none of that injection runs; the check injected right
 * after it sees that and the app sends the text again as statements (the result is then null).
 * The text runs inside a function with `this` the window: names it declares stay its own.
 */

/** Marks a message as the result of an app evaluation. */
export const evalResultKey = '__pippalooEval';
/** Marks a message as an evaluation that did not run (its text did not parse in that form). */
export const evalSkippedKey = '__pippalooEvalSkipped';
const ranKey = '__pippalooEvalRan';

export type EvaluationForm = 'expression' | 'statements';

function post(json: string): string {
  return `window.ReactNativeWebView && window.ReactNativeWebView.postMessage(${json})`;
}

/** The script text without a `javascript:` prefix and without trailing semicolons. */
export function scriptBody(source: string): string {
  return source.replace(/^\s*javascript:/i, '').replace(/[\s;]+$/, '');
}

/** Runs `body` in the page's global scope and posts its value (awaited when it is a promise). */
export function wrapEvaluation(token: string, body: string, form: EvaluationForm): string {
  const run = form === 'expression' ? `return (\n${body}\n);` : `\n${body}\n;\nreturn null;`;
  return `(function () {
  var token = ${JSON.stringify(token)};
  (window.${ranKey} = window.${ranKey} || {})[token] = true;
  function send(ok, value) {
    var message;
    try {
      message = JSON.stringify({ ${evalResultKey}: token, ok: ok, value: value === undefined ? null : value });
    } catch (e) {
      message = JSON.stringify({ ${evalResultKey}: token, ok: true, value: null });
    }
    ${post('message')};
  }
  function fail(e) { send(false, String((e && e.message) || e)); }
  try {
    Promise.resolve((function () {${run}
    }).call(window)).then(function (v) { send(true, v); }, fail);
  } catch (e) {
    fail(e);
  }
})();
true;`;
}

/** Injected right after an evaluation: reports it when it did not run at all. */
export function evaluationCheck(token: string): string {
  const t = JSON.stringify(token);
  return `(function () {
  var ran = window.${ranKey};
  if (ran && ran[${t}]) { delete ran[${t}]; return; }
  ${post(`JSON.stringify({ ${evalSkippedKey}: ${t} })`)};
})();
true;`;
}

export type WebViewMessage =
  | { kind: 'evalResult'; token: string; ok: boolean; value: unknown }
  | { kind: 'evalSkipped'; token: string }
  | { kind: 'other'; text: string };

/** Sorts a message from the page; anything not ours is left for the page bridge. */
export function classifyMessage(text: string): WebViewMessage {
  if (text.includes(evalResultKey)) {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null) {
        const record = value as Record<string, unknown>;
        const token = record[evalResultKey];
        if (typeof token === 'string') {
          return { kind: 'evalResult', token, ok: record.ok === true, value: record.value ?? null };
        }
        const skipped = record[evalSkippedKey];
        if (typeof skipped === 'string') return { kind: 'evalSkipped', token: skipped };
      }
    } catch {
      // Not JSON: the page bridge rejects it in turn.
    }
  }
  return { kind: 'other', text };
}
