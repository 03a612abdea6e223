/*
 * Assembles the main screen of the running app and starts the device integrity check when it
 * mounts. The holders passed in are handed down: the status blocs to the two device-status
 * wrappers, the main holders to the web view and the dialog context. MainView sits inside the
 * wrappers and runs the first-run flow around the web view.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { Environment } from '../../config';
import { AppStatusObserver } from '../device-status/app-status-observer';
import { NetWorkCheckWidget } from '../device-status/net-work-check-widget';
import { createScreenContext } from '../../shell';
import type { ScreenContext } from '../../shell';
import { usePlatform } from '../hooks';
import { WebviewWidget } from '../web-view/web-view-widget';
import { MainView } from './main-view';
import type { MyAppHolders } from '../../startup/my-app-holders';

export const shellTitle = 'PIPPALOO';

export interface AppShellProps {
  holders: MyAppHolders;
  userAgent: string;
}

/** The app's screens once the intro is over. */
export function AppShell({ holders, userAgent }: AppShellProps) {
  const platform = usePlatform();
  // One mutable object for the shell's whole life, not a state value: the dialog context's closure
  // reads the current flag from it without a render.
  const [mounted] = useState(() => ({ value: true }));
  const [dialogScreen] = useState<ScreenContext>(() =>
    createScreenContext({ platform, app: holders.app, mounted: () => mounted.value, holders: holders.main }),
  );
  useEffect(() => {
    mounted.value = true;
    // Belongs to this effect run alone. If the effect runs again, mounted returns to true, but an
    // answer still due from the earlier run finds its own live false and cannot end the app.
    let live = true;
    // A compromised device ends the app at once.
    platform.integrity
      .isCompromised()
      .then((compromised) => {
        if (compromised && live) platform.process.exit();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      mounted.value = false;
    };
  }, [platform, mounted]);
  return (
    <>
      {/* Edge-to-edge: the bar is transparent; only its icons are set. */}
      <StatusBar style="dark" />
      <AppStatusObserver
        lifecycleBloc={holders.lifecycleBloc}
        ipCheckBloc={holders.ipCheckBloc}
        userAgent={userAgent}
      >
        <NetWorkCheckWidget
          networkCheckBloc={holders.networkCheckBloc}
          ipCheckBloc={holders.ipCheckBloc}
          lifecycleBloc={holders.lifecycleBloc}
          userAgent={userAgent}
        >
          <MainView screen={dialogScreen}>
            <WebviewWidget
              config={Environment.instance.config}
              userAgent={userAgent}
              title={shellTitle}
              app={holders.app}
              holders={holders.main}
            />
          </MainView>
        </NetWorkCheckWidget>
      </AppStatusObserver>
    </>
  );
}
