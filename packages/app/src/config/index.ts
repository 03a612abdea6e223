export { Channel, eventChannelName, HostAnswerError, methodChannelName } from './channel';
export type { HostUserInfo } from './channel';
export { Environment } from './environment';
export { PIPPALOOConfig } from './pippaloo-config';
export { mallOriginsOf } from './mall-origins';
export { serverBindingMap, serverTypes, serverUrls } from './server-binding-map';
