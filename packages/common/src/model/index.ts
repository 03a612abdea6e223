export { AppSendTask } from './app-send-task';
export type { AppSendTaskFields, AppSendTaskJson } from './app-send-task';
export { AppTask } from './app-task';
export { AppStartInfo, AppStartInfoFormatError } from './app-start-info';
