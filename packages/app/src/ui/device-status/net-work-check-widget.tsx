import { useEffect } from 'react';
import type { ReactNode } from 'react';

import type { IpCheckBloc } from '../../device/lifecycle/ip-check-bloc';
import type { LifecycleBloc } from '../../device/lifecycle/lifecycle-bloc';
import { NetWorkCheckCore } from '../../device/network/net-work-check-core';
import type { NetworkCheckBloc } from '../../device/network/network-check-bloc';

export interface NetWorkCheckWidgetProps {
  networkCheckBloc: NetworkCheckBloc;
  ipCheckBloc: IpCheckBloc;
  lifecycleBloc: LifecycleBloc;
  userAgent: string;
  children?: ReactNode;
}

/**
 * Wraps the shell: starts the connectivity watch, asks for the address on each working
 * connection and makes the lifecycle report. The child is shown unchanged; its own screens
 * draw their surfaces, and the connectivity notice belongs to the web screens.
 */
export function NetWorkCheckWidget({
  networkCheckBloc,
  ipCheckBloc,
  lifecycleBloc,
  userAgent,
  children,
}: NetWorkCheckWidgetProps) {
  useEffect(() => {
    const core = new NetWorkCheckCore({ networkCheckBloc, ipCheckBloc, lifecycleBloc, userAgent });
    return core.start();
  }, [networkCheckBloc, ipCheckBloc, lifecycleBloc, userAgent]);
  return <>{children}</>;
}
