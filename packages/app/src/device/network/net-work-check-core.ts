import type { Unsubscribe } from '@pippaloo/platform';
import type { IpCheckBloc } from '../lifecycle/ip-check-bloc';
import type { LifecycleBloc } from '../lifecycle/lifecycle-bloc';
import type { NetworkCheckBloc } from './network-check-bloc';

export interface NetWorkCheckDeps {
  networkCheckBloc: NetworkCheckBloc;
  ipCheckBloc: IpCheckBloc;
  lifecycleBloc: LifecycleBloc;
  userAgent: string;
}

/**
 * The network watch's view logic, apart from drawing. A "build" runs once at start and again
 * after any announcement of either holder; announcements of one step (a check's `init` and
 * its result) are coalesced into one build, which sees only the result.
 */
export class NetWorkCheckCore {
  private scheduled = false;
  private stopped = false;

  constructor(private readonly deps: NetWorkCheckDeps) {}

  start(): Unsubscribe {
    const stops = [
      this.deps.networkCheckBloc.subscribe(() => this.markNeedsBuild()),
      this.deps.ipCheckBloc.subscribe(() => this.markNeedsBuild()),
    ];
    this.build();
    return () => {
      this.stopped = true;
      for (const stop of stops) stop();
    };
  }

  private markNeedsBuild(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    void Promise.resolve().then(() => {
      this.scheduled = false;
      if (!this.stopped) this.build();
    });
  }

  build(): void {
    const { networkCheckBloc, ipCheckBloc, lifecycleBloc, userAgent } = this.deps;
    switch (networkCheckBloc.state) {
      case 'init':
        networkCheckBloc.initState();
        void ipCheckBloc.add('none');
        return;
      case 'successMobile': {
        const ip = ipCheckBloc.state;
        void ipCheckBloc.add('mobile');
        if (userAgent !== '' && ip !== '') {
          void lifecycleBloc.sendAppLifeCycleData(lifecycleBloc.state, userAgent, ip);
        }
        return;
      }
      case 'fail':
        return;
    }
  }
}
