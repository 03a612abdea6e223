export { BottomBarBuilder } from './bottom-bar-builder';
export { BottomBarBlocProvider, useBottomBarBloc } from './bottom-bar-context';
export { BottomBarWidget } from './bottom-bar-widget';
export type { BottomBarWidgetProps } from './bottom-bar-widget';
export { ButtonItemModel } from './button-item-model';
export { ButtonItemWidget } from './button-item-widget';
export { barAnimationMs, barRowHeight, barShownHeight, DynamicButtonsWidget } from './dynamic-buttons-widget';
export { BaseBar, PIPPALOOBar } from './pippaloo-bar';
export type { BarIconSize } from './pippaloo-bar';
