import type { ScriptCaller } from '@pippaloo/platform';

import type { EventLog } from '../vendors/event-log';

export interface RefusedCallLogOptions {
  /** Milliseconds now; the log's window runs on it. */
  now?: () => number;
  /** At most this many refusals are logged per window; the rest are counted. */
  perWindow?: number;
  windowMs?: number;
}

/**
 * About how long the call's JSON is, without writing it out (a refused payload can be large, and
 * the log keeps only its size).
 */
export function payloadSize(value: unknown, depth = 0): number {
  if (typeof value === 'string') return value.length + 2;
  if (value === null || typeof value !== 'object') return String(value).length;
  if (depth > 64) return 0;
  let size = 2;
  if (Array.isArray(value)) for (const item of value) size += payloadSize(item, depth + 1) + 1;
  else for (const [key, item] of Object.entries(value)) size += key.length + 4 + payloadSize(item, depth + 1);
  return size;
}

/**
 * Page calls the bridge refuses before any action runs (a frame or page of another origin):
 * each is logged with its handler, origin, frame and size, never its payload or the frame's
 * full address, and at most `perWindow` of them per window; the next logged refusal says how
 * many were left out, so a flood of calls costs one line a window.
 */
export class RefusedCallLog {
  private readonly now: () => number;
  private readonly perWindow: number;
  private readonly windowMs: number;
  private windowStart = Number.NEGATIVE_INFINITY;
  private inWindow = 0;
  private leftOut = 0;

  constructor(
    private readonly log: EventLog,
    options: RefusedCallLogOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.perWindow = options.perWindow ?? 10;
    this.windowMs = options.windowMs ?? 10_000;
  }

  note(viewId: string, handler: string, args: readonly unknown[], caller: ScriptCaller): void {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.inWindow = 0;
    }
    if (this.inWindow >= this.perWindow) {
      this.leftOut++;
      return;
    }
    this.inWindow++;
    const detail: Record<string, unknown> = {
      viewId,
      handler,
      origin: caller.origin,
      isMainFrame: caller.isMainFrame,
      size: payloadSize(args),
    };
    if (this.leftOut > 0) detail.leftOutBefore = this.leftOut;
    this.leftOut = 0;
    this.log.append('host', 'bridge.refused', detail);
  }
}
