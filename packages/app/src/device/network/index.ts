export { NetWorkCheckCore } from './net-work-check-core';
export type { NetWorkCheckDeps } from './net-work-check-core';
export { NetworkCheckBloc, NetworkCheckState } from './network-check-bloc';
