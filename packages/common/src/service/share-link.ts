import { plainObject, safeParse, string } from '../schema';

import { appHostOf, type ServerType } from '../const';
import { HttpFailure } from '../platform';
import type { CommonHttpClient } from './common-http-client';
import { isKnownCode } from './share-event-error-code';

export const shareLinkPath = '/api/v1/event/share/link';
export const pushExportPath = '/users/export/ids';

/** How many reports of one share-link login are made at most, the first included. */
const maxReports = 3;

const shareLinkAnswer = plainObject({ resultCode: string() });

export const shareLinkFailedPrefix = 'event failed code : ';

/**
 * Tells the mall that a user who came through a shared link has logged in. Never raises:
 * a failed report answers a failure text at once and is tried again in the background, up
 * to three reports in all.
 */
export async function eventShareLink(
  client: CommonHttpClient,
  server: ServerType,
  linkId: string,
  loginId: string,
  retryCount = 0,
): Promise<string> {
  const outcome = await reportShareLink(client, server, linkId, loginId);
  if (outcome.kind === 'success') return 'success';
  if (outcome.kind === 'known') return `${shareLinkFailedPrefix}${outcome.code}`;
  if (retryCount + 1 < maxReports) {
    void eventShareLink(client, server, linkId, loginId, retryCount + 1);
  }
  return outcome.kind === 'unknown' ? `${shareLinkFailedPrefix}${outcome.code}` : outcome.text;
}

type ReportOutcome =
  | { kind: 'success' }
  | { kind: 'known'; code: string }
  | { kind: 'unknown'; code: string }
  | { kind: 'unusable'; text: string };

async function reportShareLink(
  client: CommonHttpClient,
  server: ServerType,
  linkId: string,
  loginId: string,
): Promise<ReportOutcome> {
  let body: string;
  try {
    const response = await client.deps.http.send({
      method: 'POST',
      url: `${appHostOf(client.deps.settings, server)}${shareLinkPath}`,
      headers: { 'Content-Type': 'application/json', 'User-Agent': client.userAgent },
      body: JSON.stringify({ linkId, loginId }),
      // The login action waits for this report: a server that never answers must not hold it.
      timeoutMs: client.deps.settings.requestTimeoutMs,
    });
    body = response.body;
  } catch (error) {
    const why = error instanceof HttpFailure ? error.kind : 'request';
    return { kind: 'unusable', text: `event failed : no answer (${why})` };
  }
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'unusable', text: 'event failed : answer is not JSON' };
  }
  const answer = safeParse(shareLinkAnswer, json);
  if (!answer.success) return { kind: 'unusable', text: 'event failed : answer has no result code text' };
  const code = answer.output.resultCode;
  if (code === '200') return { kind: 'success' };
  return isKnownCode(code) ? { kind: 'known', code } : { kind: 'unknown', code };
}

/** The marketing platform's answer to a user export could not be had. */
export class PushExportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PushExportError';
  }
}

/**
 * Asks the marketing platform for a user's push-subscription attributes and returns its
 * decoded answer as it is. Every failure goes to the caller.
 */
export async function checkAppPushYn(client: CommonHttpClient, custId: string): Promise<unknown> {
  const { http, settings } = client.deps;
  const response = await http.send({
    method: 'POST',
    url: `${settings.marketingRestEndpoint}${pushExportPath}`,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${settings.marketingExportKey}`,
    },
    timeoutMs: settings.requestTimeoutMs,
    body: JSON.stringify({
      external_ids: [custId],
      fields_to_export: ['push_subscribe', 'custom_attributes'],
    }),
  });
  if (response.status < 200 || response.status >= 300) {
    throw new PushExportError(`user export answered status ${response.status}`, response.status);
  }
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    throw new PushExportError('user export answer is not JSON', response.status);
  }
}
