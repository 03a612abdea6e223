export { CustomerCentreCorner } from './customer-centre-corner';
export { DetailsNewWebview } from './details-new-web-view';
export type { DetailsNewWebviewProps } from './details-new-web-view';
export { NetworkNoticeLayer } from './network-notice-layer';
export { defaultShellSlots, productWord, shellColor } from './shell-slots';
export type { ShellSlots } from './shell-slots';
export { WebviewWidget } from './web-view-widget';
export type { WebviewWidgetProps } from './web-view-widget';
export { WindowDialog, windowCloseLabel } from './window-dialog';
