import type { ScriptCaller } from '@pippaloo/platform';

import { bridgeActionNames, checkPageCall } from '../../payload-check';
import type { PageCallReply, PayloadProblem } from '../../payload-check';
import type { EventLog } from '../vendors/event-log';
import { RefusedCallLog } from './refused-call-log';
import type { RefusedCallLogOptions } from './refused-call-log';

const baseHandler = 'baseEventHandler';

/** A page call as the inspector and the page check read it (an event log entry's detail). */
export interface BridgeCallDetail {
  callId: number;
  viewId: string;
  handler: string;
  args: unknown[];
  caller: ScriptCaller;
  reply: PageCallReply;
}

export interface RecordedCall {
  callId: number;
  action: string;
  detail: BridgeCallDetail;
  problems: PayloadProblem[];
}

export type BridgeCallRecorderOptions = RefusedCallLogOptions;

/**
 * Puts every page call of the app bridge in the event log: it opens the call's group before the
 * app runs the action, so what the action makes the app do is logged under it, and logs the
 * call itself with its answer, its field reads and its problems once the app's answer has gone
 * back to the page (in the next turn, so the check and the log never delay it).
 */
export class BridgeCallRecorder {
  private seq = 0;
  private readonly listeners = new Set<(call: RecordedCall) => void>();
  private readonly refused: RefusedCallLog;
  /** Calls the app has not answered yet. */
  inFlight = 0;

  constructor(
    private readonly log: EventLog,
    options: BridgeCallRecorderOptions = {},
  ) {
    this.refused = new RefusedCallLog(log, options);
  }

  async run(
    viewId: string,
    handler: string,
    args: unknown[],
    caller: ScriptCaller,
    answer: () => Promise<PageCallReply>,
  ): Promise<unknown> {
    const callId = ++this.seq;
    this.log.openCallGroup(callId);
    this.inFlight++;
    let reply: PageCallReply;
    try {
      reply = await answer();
    } finally {
      this.inFlight--;
    }
    // Refused by the bridge's caller check before any action ran: nothing of the payload is kept.
    if (reply.refused === true) {
      this.refused.note(viewId, handler, args, caller);
      this.log.closeCallGroup();
      throw new Error(reply.error ?? 'the call was refused');
    }
    // Checked, masked and logged after the answer has gone back to the page, off its path.
    setImmediate(() => this.record(callId, viewId, handler, args, caller, reply));
    if (!reply.ok) throw new Error(reply.error ?? 'the call failed');
    return reply.value;
  }

  private record(
    callId: number,
    viewId: string,
    handler: string,
    args: unknown[],
    caller: ScriptCaller,
    reply: PageCallReply,
  ): void {
    const action = args.length === 0 ? '' : typeof args[0] === 'string' ? args[0] : JSON.stringify(args[0]);
    const detail: BridgeCallDetail = { callId, viewId, handler, args, caller, reply };
    let problems: PayloadProblem[];
    try {
      problems = handler === baseHandler ? checkPageCall(args, reply, bridgeActionNames) : [];
    } catch {
      // The check is a diagnostic: a payload it cannot read is logged without its problems.
      problems = [];
    }
    this.log.append('bridge', action, detail, { callId, problems });
    const recorded = { callId, action, detail, problems };
    for (const l of [...this.listeners]) l(recorded);
  }

  subscribe(listener: (call: RecordedCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
