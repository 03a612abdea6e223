export { appHostOf, maintenanceHostOf } from './hosts';
export { ServerType } from './server-type';
