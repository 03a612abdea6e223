export { Channel, eventChannelName, HostAnswerError, methodChannelName } from './channel';
export type { HostUserInfo } from './channel';
export { Environment } from './environment';
export { PIPPALOOConfig } from './pippaloo-config';
export { serverBindingMap, serverTypes, serverUrls } from './server-binding-map';
