export { NetWorkCheckCore } from './net-work-check-core';
export type { NetWorkCheckDeps } from './net-work-check-core';
export { NetWorkCheckWidget } from './net-work-check-widget';
export type { NetWorkCheckWidgetProps } from './net-work-check-widget';
export { NetworkCheckBloc, NetworkCheckState } from './network-check-bloc';
