export { AlertDialog } from './alert-dialog';
export type { AlertAction, AlertDialogProps } from './alert-dialog';
export { AppAccessNotice, accessNoticeConfirm } from './app-access-notice';
export { CommonDialog } from './common-dialog';
export {
  NetworkCheckPopup,
  networkNoticeMessage,
  networkNoticeRetry,
  networkNoticeTitle,
} from './network-check-popup';
export type { NetworkCheckPopupProps } from './network-check-popup';
