import type { AppSendTaskJson } from '@pippaloo/common';
import type { MallWorld } from '@pippaloo/mall-world';

import type { DesktopHost } from '../host/desktop-host';
import type { EventLogEntry, EventLogKind } from '../host/vendors/event-log';

/** One app log record as the world's log service received it. */
export type ReceivedAppLog = AppSendTaskJson;

/**
 * The next entry of the host's event log (the inspector's feed) that matches. Log posts are
 * logged once their answer (or failure) is in, so the world has recorded the request by then.
 */
export function nextLogEntry(
  host: DesktopHost,
  kind: EventLogKind,
  match: (entry: EventLogEntry) => boolean = () => true,
  timeoutMs = 30000,
): Promise<EventLogEntry> {
  const { log } = host.adapters;
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      stop();
      fail(new Error(`no ${kind} log entry within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = log.subscribe((entry) => {
      if (entry.kind !== kind || !match(entry)) return;
      clearTimeout(timer);
      stop();
      done(entry);
    });
  });
}

/** The body of an app log post in the host's event log. */
export function appLogBody(entry: EventLogEntry): Partial<ReceivedAppLog> {
  const detail = entry.detail as { body?: unknown } | null;
  const body = detail?.body;
  return typeof body === 'object' && body !== null ? (body as Partial<ReceivedAppLog>) : {};
}

/** The records the world's log service received, in order of arrival. */
export function receivedAppLogs(world: MallWorld): ReceivedAppLog[] {
  return world.received('appLog').map((r) => JSON.parse(r.body) as ReceivedAppLog);
}
