import type { Page } from 'playwright-core';

import type { EventLog, EventLogEntry, EventLogKind } from '../host/vendors/event-log';

/** What a page call left in the host's event log, as short comparable lines. */
export function summaryOf(entry: EventLogEntry): string {
  const detail = (entry.detail ?? {}) as { args?: unknown; key?: unknown; url?: unknown };
  if (entry.kind === 'secureStore') return `secureStore.${entry.name} ${String(detail.key)}`;
  if (entry.kind === 'debug') return `trace ${String((entry.detail as { line?: unknown }).line)}`;
  if (entry.kind === 'launch')
    return detail.url === undefined ? `launch.${entry.name}` : `launch.${entry.name} ${String(detail.url)}`;
  const args = detail.args;
  // Naver's channel takes one map, the SDK recorders a list of arguments.
  const first: unknown = Array.isArray(args) ? args[0] : args;
  let label = '';
  if (typeof first === 'string') label = first;
  else if (first !== null && typeof first === 'object') {
    const named = first as { name?: unknown; event?: unknown };
    if (typeof named.name === 'string') label = named.name;
    else if (typeof named.event === 'string') label = named.event;
  }
  return label === '' ? entry.name : `${entry.name} ${label}`;
}

/**
 * Reads the host's event log from a mark on: the vendor calls, secure-store writes and launches
 * a page call caused, waited for by their number instead of by time.
 */
export interface EventLogWatchOptions {
  kinds?: readonly EventLogKind[];
  /** Debug lines to keep besides those kinds (the app prints much else). */
  debugLine?: RegExp;
  /** Entries of the kept kinds that belong to something else (e.g. a page load). */
  ignore?: (entry: EventLogEntry) => boolean;
}

export class EventLogWatch {
  private readonly kinds: readonly EventLogKind[];

  constructor(
    private readonly log: EventLog,
    private readonly options: EventLogWatchOptions = {},
  ) {
    this.kinds = options.kinds ?? ['vendor', 'secureStore', 'launch'];
  }

  mark(): number {
    return this.log.entries.length;
  }

  since(mark: number): EventLogEntry[] {
    return this.log.entries.slice(mark).filter((e) => this.kept(e));
  }

  private kept(entry: EventLogEntry): boolean {
    if (this.options.ignore?.(entry)) return false;
    if (this.kinds.includes(entry.kind)) return true;
    const line = (entry.detail as { line?: unknown } | null)?.line;
    const { debugLine } = this.options;
    return (
      entry.kind === 'debug' && debugLine !== undefined && typeof line === 'string' && debugLine.test(line)
    );
  }

  /** The first entry of any kind since `mark` that matches, once it is there (undefined when the time is up). */
  async first(
    mark: number,
    match: (entry: EventLogEntry) => boolean,
    timeoutMs = 5000,
  ): Promise<EventLogEntry | undefined> {
    const find = () => this.log.entries.slice(mark).find(match);
    const seen = find();
    if (seen) return seen;
    return new Promise((done) => {
      const timer = setTimeout(() => finish(undefined), timeoutMs);
      const off = this.log.subscribe((entry) => {
        if (match(entry)) finish(entry);
      });
      function finish(entry: EventLogEntry | undefined): void {
        clearTimeout(timer);
        off();
        done(entry);
      }
    });
  }

  /**
   * The entries since `mark` once there are `count` of them, or whatever arrived when the time
   * is up (so a missing call shows as a difference, not as a bare timeout).
   */
  async atLeast(mark: number, count: number, timeoutMs = 5000): Promise<EventLogEntry[]> {
    if (this.since(mark).length >= count) return this.since(mark);
    await new Promise<void>((done) => {
      const timer = setTimeout(finish, timeoutMs);
      const off = this.log.subscribe(() => {
        if (this.since(mark).length >= count) finish();
      });
      function finish(): void {
        clearTimeout(timer);
        off();
        done();
      }
    });
    return this.since(mark);
  }
}

/** Toasts the device page has shown, kept after they fade out. */
export class ToastWatch {
  private constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<ToastWatch> {
    await page.evaluate(() => {
      const w = window as unknown as { __e2eToasts?: string[] };
      if (w.__e2eToasts) return;
      const seen: string[] = [];
      w.__e2eToasts = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          change.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.dataset.testid === 'deviceToast')
              seen.push(node.textContent ?? '');
          });
      }).observe(document.body, { childList: true, subtree: true });
    });
    return new ToastWatch(page);
  }

  async mark(): Promise<number> {
    return (await this.all()).length;
  }

  async all(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __e2eToasts: string[] }).__e2eToasts.slice());
  }

  /** The toasts since `mark` once there are `count`, or those seen when the time is up. */
  async since(mark: number, count = 0, timeoutMs = 5000): Promise<string[]> {
    if (count > 0) {
      await this.page
        .waitForFunction(
          (n) => (window as unknown as { __e2eToasts: string[] }).__e2eToasts.length >= n,
          mark + count,
          { timeout: timeoutMs },
        )
        .catch(() => undefined);
    }
    return (await this.all()).slice(mark);
  }
}

/** Answers the code scanner on the phone screen with the code set here, as a person would. */
export class BarcodeAnswers {
  next: string | null = null;
  /** How many scans the scanner on the phone screen was brought up for. */
  asked = 0;

  constructor(page: Page) {
    void this.answer(page);
  }

  /** Each time the scanner comes up: types `next` and scans, or closes it when `next` is null. */
  private async answer(page: Page): Promise<void> {
    const scanner = page.getByTestId('deviceBarcodeScanner');
    for (;;) {
      try {
        await scanner.waitFor({ timeout: 0 });
        this.asked++;
        const code = this.next;
        if (code === null) await scanner.getByTestId('deviceBarcodeCancel').click();
        else {
          await scanner.getByTestId('deviceBarcodeInput').fill(code);
          await scanner.getByTestId('deviceBarcodeScan').click();
        }
        await scanner.waitFor({ state: 'detached' });
      } catch {
        if (page.isClosed()) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }
}

/** The page functions the app called back in a mall page (`window.__calls` of the mall's script). */
export async function pageCallsOf(
  page: Page,
  name: string,
  count = 1,
  timeoutMs = 5000,
): Promise<unknown[][]> {
  const read = () =>
    page.evaluate(
      (n) =>
        (window as unknown as { __calls: Array<{ name: string; args: unknown[] }> }).__calls
          .filter((c) => c.name === n)
          .map((c) => c.args),
      name,
    );
  await page
    .waitForFunction(
      // Plain parameter access: the test's compiler must not add helpers to page functions.
      (want) =>
        (window as unknown as { __calls: Array<{ name: string }> }).__calls.filter(
          (x) => x.name === want.name,
        ).length >= want.count,
      { name, count },
      { timeout: timeoutMs },
    )
    .catch(() => undefined);
  return read();
}
