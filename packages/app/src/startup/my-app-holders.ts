/*
 * Builds the set of state holders that one app root shares with its screens, and ends the ones
 * that watch something when that root goes. The create function makes new holders on each call,
 * while the close function takes the same set back and must be given the one belonging to the
 * discarded tree.
 */
import { CommonHttpClient } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { IpCheckBloc } from '../device/lifecycle/ip-check-bloc';
import { LifecycleBloc } from '../device/lifecycle/lifecycle-bloc';
import { NetworkCheckBloc } from '../device/network/network-check-bloc';
import type { AppShellState, MainScreenHolders } from '../shell';
import { createAppShellState, HamburgerLayerCheckBloc, IndicatorBloc, ScrollShowHideBloc } from '../shell';
import { LocalRepository } from '../storage/local-repository';
import { BottomBarBloc } from '../bottom-bar/bottom-bar-bloc';

/** Everything the app root shares with the screens; made anew under each restart key. */
export interface MyAppHolders {
  app: AppShellState;
  main: MainScreenHolders;
  lifecycleBloc: LifecycleBloc;
  networkCheckBloc: NetworkCheckBloc;
  ipCheckBloc: IpCheckBloc;
  bottomBarBloc: BottomBarBloc;
}

/**
 * State starts afresh with each call, but what lies beneath does not: the lifecycle holder gets
 * the process-wide HTTP client, the one `main` gave its user agent, and a repository over the
 * platform's own two stores.
 */
export function createMyAppHolders(platform: Platform): MyAppHolders {
  return {
    app: createAppShellState(),
    main: {
      scrollShowHideBloc: new ScrollShowHideBloc(),
      hamburgerLayerCheckBloc: new HamburgerLayerCheckBloc(),
      indicatorBloc: new IndicatorBloc(),
    },
    lifecycleBloc: new LifecycleBloc(
      CommonHttpClient.instance,
      new LocalRepository(platform.secureStore, platform.preferences),
    ),
    networkCheckBloc: new NetworkCheckBloc(platform.connectivity),
    ipCheckBloc: new IpCheckBloc(platform.networkInterfaces),
    bottomBarBloc: new BottomBarBloc(),
  };
}

/** Ends the holders' watches when their tree is discarded. */
export function closeMyAppHolders(holders: MyAppHolders): void {
  holders.networkCheckBloc.close();
  holders.ipCheckBloc.close();
  holders.lifecycleBloc.close();
}
