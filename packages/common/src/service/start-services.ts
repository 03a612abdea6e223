import { appHostOf, maintenanceHostOf } from '../const';
import type { ServerType } from '../const';
import { AppStartInfo } from '../model/app-start-info';
import type { HttpRequest } from '../platform';
import type { CommonHttpClient } from './common-http-client';

const mallNumber = '0000113';

async function requestStartInfo(
  client: CommonHttpClient,
  request: HttpRequest,
  timeoutMs: number | undefined,
): Promise<AppStartInfo> {
  const response = await client.deps.http.send({
    ...request,
    timeoutMs: timeoutMs ?? client.deps.settings.requestTimeoutMs,
  });
  // The body is read whatever the status: a maintenance file is often served with 503.
  return AppStartInfo.fromJson(JSON.parse(response.body));
}

/**
 * The maintenance file, always from the product app host. Any failure gives null. The time
 * limit is the request setting's unless the caller gives a shorter one (start-up's deadline).
 */
export async function getAppMaintenance(
  client: CommonHttpClient,
  timeoutMs?: number,
): Promise<AppStartInfo | null> {
  const url = `${maintenanceHostOf(client.deps.settings)}/app/start.json`;
  try {
    return await requestStartInfo(client, { method: 'GET', url }, timeoutMs);
  } catch (error) {
    client.deps.debugLog.print(`getAppMaintenance failed: ${describe(error)}`);
    return null;
  }
}

/** The app-start service of the server's app host. Any failure gives null, silently. */
export async function getAppStartInfo(
  client: CommonHttpClient,
  server: ServerType,
  autoLoginValue: string,
  timeoutMs?: number,
): Promise<AppStartInfo | null> {
  const url = `${appHostOf(client.deps.settings, server)}/v1/app/appStart?dispMallNo=${mallNumber}`;
  try {
    return await requestStartInfo(
      client,
      {
        method: 'POST',
        url,
        headers: { cookie: `autoid=${autoLoginValue}` },
      },
      timeoutMs,
    );
  } catch {
    return null;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
