export { PasswordDialog } from './password-dialog';
export { ServerChangeNotice } from './server-change-notice';
export { ServerListSheet } from './server-list-sheet';
export { Strings } from './strings';
