export { createBarAnalytics } from './bar-analytics';
export {
  barTargetUrl,
  categoryLabel,
  categoryLayerScript,
  pageIdScript,
  runBarTap,
} from './bar-tap-sequence';
export type { BarTap, BarTapDeps, BottomNavigationAnalytics } from './bar-tap-sequence';
export { BottomBarBloc } from './bottom-bar-bloc';
export { BottomBarBuilder } from './bottom-bar-builder';
export { BottomBarBlocProvider, useBottomBarBloc } from './bottom-bar-context';
export { ClickedEvent, Empty, InitEvent, Loaded } from './bottom-bar-state';
export type { BottomBarEvent, BottomBarState } from './bottom-bar-state';
export { BottomBarWidget } from './bottom-bar-widget';
export type { BottomBarWidgetProps } from './bottom-bar-widget';
export { ButtonItemModel } from './button-item-model';
export { ButtonItemWidget } from './button-item-widget';
export { barAnimationMs, barRowHeight, barShownHeight, DynamicButtonsWidget } from './dynamic-buttons-widget';
export { footerItemsFilePath } from './footer-item';
export type { FooterItem } from './footer-item';
export { BaseBar, PIPPALOOBar } from './pippaloo-bar';
export type { BarIconSize } from './pippaloo-bar';
