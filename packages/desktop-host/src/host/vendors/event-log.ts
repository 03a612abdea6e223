import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { PayloadProblem } from '../../payload-check';
import { maskSecrets } from './mask-secrets';

/**
 * What one entry records: `vendor` an SDK call, `appLog` a post to the log service, `http` any
 * other request to the maker's services, `secureStore` a secure-store write, `launch` an
 * outside app or settings page opened, `debug` a debug line, `channel` a native host channel
 * call, `permission` a permission prompt and its answer, `webView` a web view's load or window
 * event, `panel` a side-panel action, `host` the host's own doings (downloads, exit, network),
 * `bridge` a page's call of the app bridge once answered, `script` a script the app evaluated in a page.
 */
export type EventLogKind =
  | 'vendor'
  | 'appLog'
  | 'http'
  | 'secureStore'
  | 'launch'
  | 'debug'
  | 'channel'
  | 'permission'
  | 'webView'
  | 'panel'
  | 'host'
  | 'bridge'
  | 'script';

export interface EventLogEntry {
  time: string;
  kind: EventLogKind;
  name: string;
  detail: unknown;
  /** The page call this entry came with (see `openCallGroup`). */
  callId?: number;
  /** What the payload check found wrong with a page call or a vendor payload. */
  problems?: PayloadProblem[];
}

export interface EventLogExtra {
  callId?: number;
  problems?: PayloadProblem[];
}

/** What a page call can cause; these entries are grouped under the call that is open. */
const groupedKinds: ReadonlySet<EventLogKind> = new Set([
  'vendor',
  'appLog',
  'http',
  'secureStore',
  'launch',
  'debug',
  'channel',
  'permission',
  'script',
]);

/**
 * One JSON line per event in the data folder, and the same entries to live listeners (the
 * device page's inspector). Every entry is masked before it is written or shown: the settings'
 * secrets from the start, and the values the device learns to keep (the auto-login token and
 * the tracking cookies) from the moment they are known.
 */
export class EventLog {
  private readonly listeners = new Set<(entry: EventLogEntry) => void>();
  private readonly secrets: Set<string>;
  readonly entries: EventLogEntry[] = [];
  private openCall: number | null = null;

  constructor(
    private readonly path: string | null,
    secrets: readonly string[],
  ) {
    this.secrets = new Set(secrets);
    if (path) mkdirSync(dirname(path), { recursive: true });
  }

  /** A value to mask in every later entry. */
  addSecret(value: string): void {
    this.secrets.add(value);
  }

  /**
   * From now on what the app does is taken to come from page call `callId`, until the next call
   * opens or a page starts loading. The app's own steps run on after a call has answered (a
   * consent write, a page callback), so a group ends with the next event, not with the answer.
   */
  openCallGroup(callId: number): void {
    this.openCall = callId;
  }

  closeCallGroup(): void {
    this.openCall = null;
  }

  append(kind: EventLogKind, name: string, detail: unknown, extra: EventLogExtra = {}): EventLogEntry {
    const entry: EventLogEntry = {
      time: new Date().toISOString(),
      kind,
      name,
      detail: maskSecrets(detail, this.secrets),
    };
    const callId = extra.callId ?? (groupedKinds.has(kind) ? this.openCall : null);
    if (callId !== null && callId !== undefined) entry.callId = callId;
    // A problem quotes the page's value, so it is masked like the detail.
    if (extra.problems !== undefined && extra.problems.length > 0)
      entry.problems = maskSecrets(extra.problems, this.secrets) as PayloadProblem[];
    this.entries.push(entry);
    if (this.entries.length > 5000) this.entries.splice(0, 1000);
    if (this.path) {
      try {
        appendFileSync(this.path, `${JSON.stringify(entry)}\n`, { mode: 0o600 });
      } catch {
        // The log is a diagnostic; a full disk must not stop the app.
      }
    }
    for (const l of [...this.listeners]) l(entry);
    return entry;
  }

  subscribe(listener: (entry: EventLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  of(kind: EventLogKind): EventLogEntry[] {
    return this.entries.filter((e) => e.kind === kind);
  }
}
