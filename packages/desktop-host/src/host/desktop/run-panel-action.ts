import type { Permission } from '@pippaloo/platform';

import type { SessionRpc } from '../../rpc/device-protocol';
import { isPermission } from '../device/permission-book';
import type { NodeAdapters } from '../node-adapters';
import { isNetworkSpeed } from '../web-views';
import type { WebViewHost } from '../web-views';
import type { PanelAction } from './panel-state';

/** The host state the side panel's controls read and change. */
export interface PanelControls {
  readonly adapters: NodeAdapters;
  readonly webViews: WebViewHost;
  /** Grants "only this time" of the app now running. */
  readonly grantedOnce: Set<Permission>;
  session(): SessionRpc | null;
  isOnline(): boolean;
  inBackground(): boolean;
  setInBackground(inBackground: boolean): void;
  setRooted(rooted: boolean): void;
  setOnline(online: boolean): Promise<void>;
  connectivity(): 'none' | 'wifi' | 'mobile';
  clearAppData(): Promise<void>;
  announcePanel(): Promise<void>;
}

/** What a side panel control does. */
export async function runPanelAction(
  host: PanelControls,
  action: PanelAction,
  value?: unknown,
): Promise<void> {
  host.adapters.log.append('panel', action, value === undefined ? {} : { value });
  switch (action) {
    case 'back':
      // In the background the back key is the launcher's, not the app's.
      if (!host.inBackground()) host.session()?.emit('hardware.back');
      return;
    case 'background':
    case 'foreground':
      host.setInBackground(action === 'background');
      host.session()?.emit('lifecycle.change', action);
      return;
    case 'network':
      await host.setOnline(value === true);
      return;
    case 'rooted':
      // Read by the app's integrity check when its shell starts (the next app start).
      host.setRooted(value === true);
      void host.announcePanel();
      return;
    case 'branchLink':
      host.session()?.emit('branch.link', value ?? {});
      return;
    case 'hostEvent':
      host.session()?.emit('nativeHost.event', value ?? null);
      return;
    case 'dynamicLink':
      host.session()?.emit('dynamicLinks.link', typeof value === 'string' ? value : '');
      return;
    case 'clearData':
      await host.clearAppData();
      return;
    case 'networkSpeed':
      if (!isNetworkSpeed(value)) throw new Error(`unknown network speed ${String(value)}`);
      {
        const before = host.connectivity();
        await host.webViews.setNetwork(!host.isOnline(), value);
        const now = host.connectivity();
        if (now !== before) host.session()?.emit('connectivity.change', now);
      }
      void host.announcePanel();
      return;
    case 'revokePermission': {
      const permission = value === undefined || value === null ? null : value;
      if (permission !== null && !isPermission(permission))
        throw new Error(`unknown permission ${String(value)}`);
      await host.adapters.permissions.revoke(permission);
      if (permission === null) host.grantedOnce.clear();
      else host.grantedOnce.delete(permission);
      // Pages lose what the revoked permission let them have.
      await host.webViews.permissions.revoke(permission);
      host.session()?.emit('permissions.revoked', { permission });
      void host.announcePanel();
      return;
    }
  }
}
