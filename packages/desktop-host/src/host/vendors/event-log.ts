import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { maskSecrets } from './mask-secrets';

/**
 * What one entry records: `vendor` an SDK call, `appLog` a post to the log service, `http` any
 * other request to the maker's services, `secureStore` a secure-store write, `launch` an
 * outside app or settings page opened, `debug` a debug line, `channel` a native host channel
 * call, `permission` a permission prompt and its answer, `webView` a web view's load or window
 * event, `panel` a side-panel action, `host` the host's own doings (downloads, exit, network).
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
  | 'host';

export interface EventLogEntry {
  time: string;
  kind: EventLogKind;
  name: string;
  detail: unknown;
}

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

  append(kind: EventLogKind, name: string, detail: unknown): EventLogEntry {
    const entry: EventLogEntry = {
      time: new Date().toISOString(),
      kind,
      name,
      detail: maskSecrets(detail, this.secrets),
    };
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
