import { mkdirSync } from 'node:fs';
import { appendFile, rename, stat } from 'node:fs/promises';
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

/** Told of each entry as written, with the length of its JSON line. */
export type EventLogListener = (entry: EventLogEntry, chars: number) => void;

export interface EventLogOptions {
  /** Past this size the file is moved to `<path>.1` (the one before that goes) and begun anew. */
  maxFileBytes?: number;
  /** An entry longer than this (as JSON) keeps its name but not its detail. */
  maxEntryChars?: number;
}

const defaultMaxFileBytes = 20 * 1024 * 1024;
const defaultMaxEntryChars = 256 * 1024;

/**
 * One JSON line per event in the data folder, and the same entries to live listeners (the
 * device page's inspector). Every entry is masked before it is written or shown: the settings'
 * secrets from the start, and the values the device learns to keep (the auto-login token and
 * the tracking cookies) from the moment they are known.
 *
 * Writing is off the caller's path: `append` queues the line, and the queued lines go to the
 * file in one write once the current turn is over (one write at a time; `flush` waits for it).
 * The file is rotated by size, and an oversized entry is logged without its detail, so no page
 * can fill the disk or the host's memory through the log.
 */
export class EventLog {
  private readonly listeners = new Set<EventLogListener>();
  private readonly secrets: Set<string>;
  readonly entries: EventLogEntry[] = [];
  private openCall: number | null = null;
  private queued: string[] = [];
  private writing: Promise<void> | null = null;
  /** The file's size as last known; null until read at the first write. */
  private fileBytes: number | null = null;
  private readonly maxFileBytes: number;
  private readonly maxEntryChars: number;

  constructor(
    private readonly path: string | null,
    secrets: readonly string[],
    options: EventLogOptions = {},
  ) {
    this.secrets = new Set(secrets);
    this.maxFileBytes = options.maxFileBytes ?? defaultMaxFileBytes;
    this.maxEntryChars = options.maxEntryChars ?? defaultMaxEntryChars;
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
    let line = JSON.stringify(entry);
    if (line.length > this.maxEntryChars) {
      entry.detail = { omitted: 'too large to log', chars: line.length };
      delete entry.problems;
      line = JSON.stringify(entry);
    }
    this.entries.push(entry);
    if (this.entries.length > 5000) this.entries.splice(0, 1000);
    if (this.path) {
      this.queued.push(line);
      this.writing ??= this.writeQueued(this.path);
    }
    for (const l of [...this.listeners]) l(entry, line.length);
    return entry;
  }

  /** Settles once every entry appended so far is in the file. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeQueued(path: string): Promise<void> {
    // After the current turn: the caller's work (a page call's answer) goes first.
    await new Promise<void>((resolve) => setImmediate(resolve));
    try {
      while (this.queued.length > 0) {
        const batch = `${this.queued.splice(0).join('\n')}\n`;
        const bytes = Buffer.byteLength(batch);
        this.fileBytes ??= await stat(path).then(
          (s) => s.size,
          () => 0,
        );
        if (this.fileBytes > 0 && this.fileBytes + bytes > this.maxFileBytes) {
          await rename(path, `${path}.1`);
          this.fileBytes = 0;
        }
        await appendFile(path, batch, { mode: 0o600 });
        this.fileBytes += bytes;
      }
    } catch {
      // The log is a diagnostic; a full disk must not stop the app. What could not go is dropped,
      // and the size is read afresh next time.
      this.queued = [];
      this.fileBytes = null;
    } finally {
      this.writing = null;
    }
  }

  subscribe(listener: EventLogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  of(kind: EventLogKind): EventLogEntry[] {
    return this.entries.filter((e) => e.kind === kind);
  }
}
