export { AppStatus } from './app-status';
export { AppStatusObserverCore } from './app-status-observer-core';
export type { AppStatusObserverDeps } from './app-status-observer-core';
export { IpCheckBloc, IpCheckEvent } from './ip-check-bloc';
export type { IpCheckState } from './ip-check-bloc';
export { LifecycleBloc } from './lifecycle-bloc';
export type { AppTaskPoster, SecureStorageSource } from './lifecycle-bloc';
export { LifeCycleEventChange } from './lifecycle-event';
export type { LifecycleEvent } from './lifecycle-event';
