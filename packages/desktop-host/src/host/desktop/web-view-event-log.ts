import type { WebViewEvent } from '../web-views';

export interface WebViewRecord {
  viewId: string;
  event: WebViewEvent;
}

/** Web view events worth a line in the inspector (progress and URL echoes are not). */
export const loggedWebViewEvents = new Set<WebViewEvent['type']>([
  'loadStart',
  'loadStop',
  'loadError',
  'navigation',
  'createWindow',
  'closeWindow',
  'renderProcessGone',
  'webPermission',
  'fileChooser',
]);

/** The web view events seen lately (the last 1500 to 2000), and waits for the next that match. */
export class WebViewEventLog {
  readonly records: WebViewRecord[] = [];
  private readonly listeners = new Set<(record: WebViewRecord) => void>();

  add(record: WebViewRecord): void {
    this.records.push(record);
    if (this.records.length > 2000) this.records.splice(0, 500);
    for (const l of [...this.listeners]) l(record);
  }

  /** Resolves with the first web view event that matches (including one already seen when `past`). */
  waitFor(
    match: (record: WebViewRecord) => boolean,
    timeoutMs: number,
    past: boolean,
  ): Promise<WebViewRecord> {
    if (past) {
      const seen = this.records.find(match);
      if (seen) return Promise.resolve(seen);
    }
    return new Promise((done, fail) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        fail(new Error(`no matching web view event within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (record: WebViewRecord): void => {
        if (!match(record)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        done(record);
      };
      this.listeners.add(listener);
    });
  }
}
