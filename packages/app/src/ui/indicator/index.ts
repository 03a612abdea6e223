export { IndicatorWidget } from './indicator-widget';
export type { IndicatorWidgetProps } from './indicator-widget';
