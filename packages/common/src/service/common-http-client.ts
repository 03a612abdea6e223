import type { ServerType } from '../const';
import type { AppStartInfo } from '../model/app-start-info';
import type { Clock, DebugLogPort, HttpPort } from '../platform';
import type { AppSendTask, AppTask } from '../model';
import type { Settings } from '../settings';
import type { SplashList } from '../splash/splash-model';
import { checkSplashLastList } from '../splash/check-splash-last-list';
import { postAppTask } from './app-task';
import { checkAppPushYn, eventShareLink } from './share-link';
import { getAppMaintenance, getAppStartInfo } from './start-services';

export interface CommonHttpClientDeps {
  http: HttpPort;
  settings: Settings;
  clock: Clock;
  debugLog: DebugLogPort;
}

/**
 * The process-wide client of the maker's app services. Each operation lives in its own file
 * beside this one and is reached through a method here.
 */
export class CommonHttpClient {
  private static current: CommonHttpClient | undefined;

  /** Creates the process's client; start-up calls it once, before the first request. */
  static configure(deps: CommonHttpClientDeps): CommonHttpClient {
    CommonHttpClient.current = new CommonHttpClient(deps);
    return CommonHttpClient.current;
  }

  /** Forgets the process's client; it fails loudly until configured again. */
  static reset(): void {
    CommonHttpClient.current = undefined;
  }

  static get instance(): CommonHttpClient {
    if (CommonHttpClient.current === undefined) {
      throw new Error('CommonHttpClient used before start-up configured it');
    }
    return CommonHttpClient.current;
  }

  private agent: string | undefined;

  constructor(readonly deps: CommonHttpClientDeps) {}

  /** Set once by start-up; reading it earlier is a programming error. */
  get userAgent(): string {
    if (this.agent === undefined) throw new Error('CommonHttpClient.userAgent read before start-up set it');
    return this.agent;
  }

  set userAgent(value: string) {
    this.agent = value;
  }

  get hasUserAgent(): boolean {
    return this.agent !== undefined;
  }

  /** `timeoutMs`: a time limit shorter than the request setting's (start-up's deadline). */
  getAppMaintenance(timeoutMs?: number): Promise<AppStartInfo | null> {
    return getAppMaintenance(this, timeoutMs);
  }

  getAppStartInfo(
    server: ServerType,
    autoLoginValue: string,
    timeoutMs?: number,
  ): Promise<AppStartInfo | null> {
    return getAppStartInfo(this, server, autoLoginValue, timeoutMs);
  }

  /** Posts one app log record; never raises (null on any failure). */
  postAppTask(task: AppSendTask): Promise<AppTask | null> {
    return postAppTask(this.deps, task);
  }

  /** Reports a share-link login; never raises, retries a failed report in the background. */
  eventShareLink(server: ServerType, linkId: string, loginId: string, retryCount = 0): Promise<string> {
    return eventShareLink(this, server, linkId, loginId, retryCount);
  }

  /** The marketing platform's push-subscription attributes of one user; failures go to the caller. */
  checkAppPushYn(custId: string): Promise<unknown> {
    return checkAppPushYn(this, custId);
  }

  /** The current splash list of `server`; null on any failure. */
  checkSplashLastList(server: ServerType, timeoutMs?: number): Promise<SplashList | null> {
    return checkSplashLastList(this.deps, server, timeoutMs);
  }
}
