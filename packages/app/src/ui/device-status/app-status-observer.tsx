import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { CommonHttpClient } from '@pippaloo/common';

import { Environment } from '../../config/environment';
import { LocalRepository } from '../../storage/local-repository';
import { usePlatform } from '../hooks/platform-context';
import type { AppStatusObserverDeps } from '../../device/lifecycle/app-status-observer-core';
import { AppStatusObserverCore } from '../../device/lifecycle/app-status-observer-core';
import type { IpCheckBloc } from '../../device/lifecycle/ip-check-bloc';
import type { LifecycleBloc } from '../../device/lifecycle/lifecycle-bloc';

export interface AppStatusObserverProps {
  lifecycleBloc: LifecycleBloc;
  ipCheckBloc: IpCheckBloc;
  userAgent: string;
  /** The app-start client of the visit notices; the process's `CommonHttpClient` by default. */
  client?: AppStatusObserverDeps['client'];
  children?: ReactNode;
}

/**
 * Watches the app's lifecycle for as long as the shell under it is shown: a restart discards
 * it and with it the registration, so only the current shell reports.
 */
export function AppStatusObserver({
  lifecycleBloc,
  ipCheckBloc,
  userAgent,
  client,
  children,
}: AppStatusObserverProps) {
  const platform = usePlatform();
  useEffect(() => {
    const core = new AppStatusObserverCore({
      lifecycle: platform.lifecycle,
      lifecycleBloc,
      ipCheckBloc,
      userAgent,
      repository: new LocalRepository(platform.secureStore, platform.preferences),
      client: client ?? CommonHttpClient.instance,
      serverType: () => Environment.instance.serverType,
    });
    return core.start();
  }, [platform, lifecycleBloc, ipCheckBloc, userAgent, client]);
  return <>{children}</>;
}
