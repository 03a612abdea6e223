import type { ServerType } from '@pippaloo/common';

import type { AppLifecycleState, LifecyclePort, Unsubscribe } from '@pippaloo/platform';
import type { AutoLoginCookie } from '../../storage/local-repository';
import { AppStatus } from './app-status';
import type { IpCheckBloc } from './ip-check-bloc';
import type { LifecycleBloc } from './lifecycle-bloc';
import { LifeCycleEventChange } from './lifecycle-event';

export interface AppStatusObserverDeps {
  lifecycle: LifecyclePort;
  lifecycleBloc: LifecycleBloc;
  ipCheckBloc: IpCheckBloc;
  userAgent: string;
  repository: { getAutoLoginCookie(): Promise<AutoLoginCookie> };
  /** The app-start request, repeated as a visit notice; the process's `CommonHttpClient`. */
  client: { getAppStartInfo(server: ServerType, autoLoginValue: string): Promise<unknown> };
  serverType(): ServerType;
}

const statusOf: Record<AppLifecycleState, AppStatus | undefined> = {
  resumed: AppStatus.F,
  paused: AppStatus.B,
  detached: AppStatus.E,
  inactive: undefined,
  hidden: undefined,
};

/** Reports the shell's start and each move between foreground and background. */
export class AppStatusObserverCore {
  constructor(private readonly deps: AppStatusObserverDeps) {}

  /** Registers for lifecycle changes and reports the start; the stop ends the registration. */
  start(): Unsubscribe {
    const stop = this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.deps.lifecycleBloc.add(new LifeCycleEventChange(AppStatus.S));
    this._sendAppLifeCycleData(AppStatus.S);
    return stop;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    void this._sendAppBasicInfo();
    const status = statusOf[state];
    if (status === undefined) return;
    this.deps.lifecycleBloc.add(new LifeCycleEventChange(status));
    this._sendAppLifeCycleData(status);
  }

  /** Nothing is reported before the address has been asked for once. */
  _sendAppLifeCycleData(status: AppStatus): void {
    const { userAgent, ipCheckBloc, lifecycleBloc } = this.deps;
    if (userAgent === '' || ipCheckBloc.state === '') return;
    void lifecycleBloc.sendAppLifeCycleData(status, userAgent, ipCheckBloc.state);
  }

  async _sendAppBasicInfo(): Promise<void> {
    try {
      const cookie = await this.deps.repository.getAutoLoginCookie();
      await this.deps.client.getAppStartInfo(this.deps.serverType(), cookie.value ?? '');
    } catch {
      // The visit notice is a courtesy to the service; its failure changes nothing here.
    }
  }
}
