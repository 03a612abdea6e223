export { PasswordDialog } from './password-dialog';
export { serverBindingMap, serverTypes, serverUrls } from './server-binding-map';
export { ServerChangeNotice } from './server-change-notice';
export { ServerListSheet } from './server-list-sheet';
export { Strings } from './strings';
