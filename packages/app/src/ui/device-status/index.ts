export { AppStatusObserver } from './app-status-observer';
export type { AppStatusObserverProps } from './app-status-observer';
export { NetWorkCheckWidget } from './net-work-check-widget';
export type { NetWorkCheckWidgetProps } from './net-work-check-widget';
