import { messageOf } from '@pippaloo/common';
import { bridgeActions } from '@pippaloo/mall-world';

import { bridgeActionNames } from '../../payload-check';
import type { WebViewHost } from '../web-views';
import type { BridgeCallRecorder } from './bridge-call-recorder';

/** One action of the console's picker, with a valid example payload as JSON text ('' for none). */
export interface ConsoleAction {
  name: string;
  example: string;
}

export type ConsoleAnswer =
  | { state: 'resolved'; value: unknown; callId: number | null }
  | { state: 'rejected'; error: string; callId: number | null }
  /** The payload text is not JSON: nothing was sent. */
  | { state: 'invalid'; error: string }
  /** No page is open, the page has no app bridge, or it went away with its call. */
  | { state: 'noPage'; error: string; callId: number | null };

/** The actions of the app's table, each with the mall world's sample call as its example. */
export function consoleActions(): ConsoleAction[] {
  return bridgeActionNames.map((name) => {
    const sample = bridgeActions.find((a) => a.name === name);
    const example = sample && 'payload' in sample ? JSON.stringify(sample.payload, null, 2) : '';
    return { name, example };
  });
}

/** The page-side call, as the mall's own script makes it; the arguments are embedded as JSON. */
function pageCallScript(args: readonly unknown[]): string {
  return `(function () {
  var app = window.PippalooApp;
  if (!app || typeof app.callHandler !== 'function') return { ok: false, noBridge: true, value: 'this page has no app bridge' };
  var args = ['baseEventHandler'].concat(${JSON.stringify(args)});
  return app.callHandler.apply(app, args).then(
    function (value) { return { ok: true, value: value === undefined ? null : value }; },
    function (error) { return { ok: false, value: (error && error.message) || String(error) }; }
  );
})()`;
}

interface PageAnswer {
  ok: boolean;
  noBridge?: boolean;
  value: unknown;
}

/**
 * Sends a page call exactly as the top web view's page would: through the page's own bridge
 * API in its main frame, so the app checks the caller and answers as it answers the mall.
 */
export class BridgeConsole {
  constructor(
    private readonly webViews: WebViewHost,
    private readonly calls: BridgeCallRecorder,
  ) {}

  async send(action: string, payloadText: string): Promise<ConsoleAnswer> {
    const text = payloadText.trim();
    let args: unknown[] = [action];
    if (text !== '') {
      try {
        args = [action, JSON.parse(text) as unknown];
      } catch (error) {
        return { state: 'invalid', error: messageOf(error) };
      }
    }
    const top = this.webViews.sessions.at(-1);
    if (!top) return { state: 'noPage', error: 'no web view is open', callId: null };
    let callId: number | null = null;
    const off = this.calls.subscribe((call) => {
      if (callId === null && call.detail.viewId === top.id && call.action === action) callId = call.callId;
    });
    try {
      const answer = (await top.page.evaluate(pageCallScript(args))) as PageAnswer;
      if (answer.noBridge) return { state: 'noPage', error: String(answer.value), callId };
      return answer.ok
        ? { state: 'resolved', value: answer.value, callId }
        : { state: 'rejected', error: String(answer.value), callId };
    } catch (error) {
      // The call may take its page away ("closeDetailWebview" on a detail page's first page).
      return { state: 'noPage', error: messageOf(error), callId };
    } finally {
      off();
    }
  }
}
