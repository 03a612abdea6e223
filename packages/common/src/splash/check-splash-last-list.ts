import { messageOf } from '../error';
import { appHostOf } from '../const';
import type { ServerType } from '../const';
import type { CommonHttpClientDeps } from '../service/common-http-client';
import { describeIssues, ValiError } from '../schema';
import { SplashList } from './splash-model';

export const splashListPath = '/api/v1/a/splash-images/0000113';

/** The current splash list of `server`, or null on any failure (printed to the debug log). */
export async function checkSplashLastList(
  deps: CommonHttpClientDeps,
  server: ServerType,
  timeoutMs: number = deps.settings.requestTimeoutMs,
): Promise<SplashList | null> {
  try {
    const response = await deps.http.send({
      method: 'GET',
      url: `${appHostOf(deps.settings, server)}${splashListPath}`,
      timeoutMs,
    });
    // The body decides, whatever the status.
    const body: unknown = JSON.parse(response.body);
    const data =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
    if (typeof data !== 'object' || data === null) throw new Error('no data object');
    return SplashList.fromJson(data);
  } catch (error) {
    deps.debugLog.print(`checkSplashLastList error : ${describe(error)}`);
    return null;
  }
}

function describe(error: unknown): string {
  // A validation failure lists the offending keys only, never the answer's values.
  if (error instanceof ValiError) return describeIssues(error.issues, 'data');
  return messageOf(error);
}
