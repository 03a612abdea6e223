import type { NodeAdapters } from '../node-adapters';
import { createNodeAdapters } from '../node-adapters';
import { networkConditions } from '../web-views';
import type { WebViewHost } from '../web-views';
import type { DesktopHostOptions } from './desktop-host-options';
import { declaredAppVersion } from './declared-app';

/**
 * The app's platform adapters on this machine: the web views' user agent and speed, the world's
 * certificate and loopback names, offline while the panel says so. Their kept secrets are read.
 */
export async function createHostAdapters(
  options: DesktopHostOptions,
  browserVersion: string,
  webViews: WebViewHost,
  isOffline: () => boolean,
): Promise<NodeAdapters> {
  const appVersion = options.appVersion ?? declaredAppVersion();
  const adapters = createNodeAdapters({
    settings: options.settings,
    dataDir: options.dataDir,
    ca: options.world ? [options.world.certPem] : undefined,
    loopbackHosts: options.world?.hostNames,
    openableSchemes: options.openableSchemes,
    hostInfo: () => ({
      userAgent: `Mozilla/5.0 (Linux; Android 14; PIPPALOO Desktop; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${browserVersion} Mobile Safari/537.36`,
      appVersion,
    }),
    isOffline,
    latencyMs: () => networkConditions(webViews.networkSpeed).latency,
  });
  await adapters.learnKeptSecrets();
  return adapters;
}
