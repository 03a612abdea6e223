import type { Permission } from '@pippaloo/platform';

import type { NetworkSpeed } from '../web-views';
import type { RememberedStatus } from '../device/permission-book';

export type PanelAction =
  | 'back'
  | 'background'
  | 'foreground'
  | 'network'
  | 'networkSpeed'
  | 'rooted'
  | 'branchLink'
  | 'hostEvent'
  | 'dynamicLink'
  | 'clearData'
  | 'revokePermission';

/** The web view on top (the one the phone screen shows), as the panel shows it. */
export interface TopWebView {
  viewId: string;
  url: string | null;
  /** Chromium's developer tools for that page; null when the host runs without them. */
  devtoolsUrl: string | null;
}

/** What the side panel shows of the host, sent when it connects and whenever it changes. */
export interface PanelState {
  online: boolean;
  networkSpeed: NetworkSpeed;
  /** The rooted-device switch as the host holds it (the app reads it at its next start). */
  rooted: boolean;
  /** Null once the app has ended: there is no web view to show. */
  topView: TopWebView | null;
  /** Remembered answers, and "grantedOnce" for a grant "only this time" of the running app. */
  permissions: Partial<Record<Permission, RememberedStatus | 'grantedOnce'>>;
}
