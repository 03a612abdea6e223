import type { Response } from 'playwright-core';

import { messageOf } from '@pippaloo/common';

import type { DesktopHost } from '../host/desktop-host';
import type { RecordedCall } from '../host/bridge-calls';
import type { PayloadProblem } from '../payload-check';
import { countOf } from '../payload-check';

/** One page call the check saw, with every problem of it and of what it made the app send. */
export interface CheckedCall {
  callId: number;
  action: string;
  /** "load", or the pressed button ("press #addToCart"). */
  trigger: string;
  answered: 'resolved' | 'rejected';
  problems: PayloadProblem[];
}

export interface CheckedPage {
  path: string;
  url: string;
  /** The address the page ended on (after the mall's redirects). */
  loadedUrl?: string;
  /** Why the page could not be checked; the check then fails. */
  failure?: string;
  calls: CheckedCall[];
}

export interface PageCheckReport {
  origin: string;
  pages: CheckedPage[];
  errors: number;
  warnings: number;
}

/** Buttons a mall page marks for the check to press once it has loaded. */
export const pressMark = '[data-app-check="press"]';

export interface PageCheckOptions {
  /** How long the app must be quiet (no call open, no new log entry) before a step counts as done. */
  quietMs?: number;
  loadTimeoutMs?: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until no page call is open and nothing was logged for `quietMs`, at most `maxMs`. */
async function settle(host: DesktopHost, quietMs: number, maxMs = 15000): Promise<void> {
  const { log } = host.adapters;
  const started = Date.now();
  let count = log.entries.length;
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    await pause(50);
    if (log.entries.length !== count || host.bridgeCalls.inFlight > 0) {
      count = log.entries.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
  }
}

/** The status of every main-frame document the web views received, by address (the latest). */
function watchDocumentStatuses(host: DesktopHost): {
  statusOf(url: string): number | undefined;
  off(): void;
} {
  const statuses = new Map<string, number>();
  const onResponse = (response: Response): void => {
    const request = response.request();
    if (!request.isNavigationRequest()) return;
    try {
      const frame = request.frame();
      if (frame !== frame.page().mainFrame()) return;
    } catch {
      // A new window's first document: still a page the check opened.
    }
    statuses.set(response.url(), response.status());
  };
  host.webViews.context.on('response', onResponse);
  return {
    statusOf: (url) => statuses.get(url),
    off: () => host.webViews.context.off('response', onResponse),
  };
}

/** Why a page cannot be checked by how it loaded: a load error, or an error status. */
export function loadFailureOf(
  event: { type: 'loadStop'; url: string } | { type: 'loadError'; url: string | null; description: string },
  status: number | undefined,
): string | undefined {
  if (event.type === 'loadError') return `the page did not load: ${event.description}`;
  if (status !== undefined && status >= 400) return `the page answered HTTP ${status}`;
  return undefined;
}

/**
 * Opens each page in the top web view as a link of the mall would, records the page calls made
 * while it loads and when its marked buttons are pressed, and gathers their problems. A page
 * that does not load, or answers an error status, is not checked: it fails the check.
 */
export async function checkPages(
  host: DesktopHost,
  origin: string,
  paths: readonly string[],
  options: PageCheckOptions = {},
): Promise<PageCheckReport> {
  const quietMs = options.quietMs ?? 750;
  const pages: CheckedPage[] = [];
  const documents = watchDocumentStatuses(host);
  for (const path of paths) {
    const url = new URL(path, origin).href;
    const page: CheckedPage = { path, url, calls: [] };
    pages.push(page);
    let trigger = 'load';
    const calls: Array<{ call: RecordedCall; trigger: string }> = [];
    const off = host.bridgeCalls.subscribe((call) => calls.push({ call, trigger }));
    try {
      const top = host.webViews.sessions.at(-1);
      if (!top) throw new Error('no web view is open');
      // The page the link leads to, wherever the app shows it (in place, or as a detail page)
      // and wherever the mall redirects it. A failed load reports its error before the error
      // page's load stop.
      const loaded = host.waitForEvent(
        (r) =>
          r.event.type === 'loadError' ||
          (r.event.type === 'loadStop' && r.event.url !== null && r.event.url !== 'about:blank'),
        options.loadTimeoutMs ?? 30000,
      );
      await top.page.evaluate(`location.href = ${JSON.stringify(url)}`);
      const { viewId, event } = await loaded;
      const outcome =
        event.type === 'loadError'
          ? { type: 'loadError' as const, url: event.error.url, description: event.error.description }
          : { type: 'loadStop' as const, url: (event as { url: string }).url };
      if (outcome.url !== null) page.loadedUrl = outcome.url;
      const failure = loadFailureOf(
        outcome,
        outcome.url === null ? undefined : documents.statusOf(outcome.url),
      );
      if (failure !== undefined) throw new Error(failure);
      await settle(host, quietMs);
      const view = host.webViews.sessions.find((v) => v.id === viewId);
      if (view) {
        const buttons = view.page.locator(pressMark);
        const count = await buttons.count();
        for (let i = 0; i < count; i++) {
          const button = buttons.nth(i);
          const id = await button.getAttribute('id');
          trigger = `press ${id ? `#${id}` : `${pressMark}[${i}]`}`;
          await button.click({ timeout: 5000 });
          await settle(host, quietMs);
        }
      }
    } catch (error) {
      page.failure = messageOf(error);
    } finally {
      off();
    }
    const entries = host.adapters.log.entries;
    page.calls = calls.map(({ call, trigger: t }) => ({
      callId: call.callId,
      action: call.action,
      trigger: t,
      answered: call.detail.reply.ok ? 'resolved' : 'rejected',
      problems: [
        ...call.problems,
        ...entries
          .filter((e) => e.callId === call.callId && e.kind !== 'bridge')
          .flatMap((e) => e.problems ?? []),
      ],
    }));
  }
  documents.off();
  const all = pages.flatMap((p) => p.calls.flatMap((c) => c.problems));
  return { origin, pages, ...countOf(all) };
}

/** The report when the mall's first page did not load: no page can be checked. */
export function unreachableReport(origin: string, paths: readonly string[], reason: string): PageCheckReport {
  return {
    origin,
    pages: paths.map((path) => ({
      path,
      url: new URL(path, origin).href,
      failure: `the mall at ${origin} cannot be reached: ${reason}`,
      calls: [],
    })),
    errors: 0,
    warnings: 0,
  };
}

/** The check fails on any error, and on any page it could not open. */
export function checkFailed(report: PageCheckReport): boolean {
  return report.errors > 0 || report.pages.some((p) => p.failure !== undefined);
}

const wideLetter =
  /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/;

/** Terminal columns of a text: Hangul and other East Asian wide letters take two. */
function columnsOf(text: string): number {
  let n = 0;
  for (const c of text) n += wideLetter.test(c) ? 2 : 1;
  return n;
}

function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => columnsOf(r[i] ?? '')))) ?? [];
  const pad = (cell: string, i: number) => cell + ' '.repeat(Math.max(0, (widths[i] ?? 0) - columnsOf(cell)));
  return rows.map((r) => r.map(pad).join('  ').trimEnd()).join('\n');
}

/** The report as the terminal shows it: one line per problem. */
export function formatReport(report: PageCheckReport): string {
  const rows: string[][] = [['PAGE', 'CALL', 'TRIGGER', 'SEVERITY', 'SOURCE', 'FIELD', 'RULE']];
  for (const page of report.pages) {
    if (page.failure !== undefined)
      rows.push([page.path, '-', '-', 'error', 'check', '', `not checked: ${page.failure}`]);
    for (const call of page.calls) {
      for (const p of call.problems) {
        rows.push([
          page.path,
          `${call.action} #${call.callId}`,
          call.trigger,
          p.severity,
          p.source,
          p.field || '(call)',
          p.rule,
        ]);
      }
    }
  }
  const calls = report.pages.reduce((n, p) => n + p.calls.length, 0);
  const summary = `${report.pages.length} page(s), ${calls} call(s): ${report.errors} error(s), ${report.warnings} warning(s)`;
  return rows.length === 1 ? `No problems. ${summary}` : `${table(rows)}\n\n${summary}`;
}
