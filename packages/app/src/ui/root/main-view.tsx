import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { PermissionManager } from '../../device/permission-manager';
import type { ScreenContext } from '../../shell';
import { LocalRepository } from '../../storage/local-repository';
import { CommonDialog } from '../dialogs/common-dialog';
import { runFirstRunFlow } from '../../startup/first-run-flow';

export interface MainViewProps {
  /** Where the first-run dialogs open. */
  screen: ScreenContext;
  children?: ReactNode;
}

/** Shows its child and, once per build of the tree, runs the first-run flow around it. */
export function MainView({ screen, children }: MainViewProps) {
  const mounted = useRef(true);
  // The flow runs when the view is first made, not again on later renders.
  const [flowScreen] = useState(screen);
  useEffect(() => {
    mounted.current = true;
    const { platform } = flowScreen;
    runFirstRunFlow({
      repository: new LocalRepository(platform.secureStore, platform.preferences),
      permissionManager: new PermissionManager(platform),
      mounted: () => mounted.current && flowScreen.mounted(),
      showAccessNotice: () => CommonDialog.appAccessAgreePopUp(flowScreen),
    }).catch(() => {
      // A failed permission prompt or store read ends the flow; the app goes on.
    });
    return () => {
      mounted.current = false;
    };
  }, [flowScreen]);
  return <>{children}</>;
}
