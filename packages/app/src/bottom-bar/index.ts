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
export { ClickedEvent, Empty, InitEvent, Loaded } from './bottom-bar-state';
export type { BottomBarEvent, BottomBarState } from './bottom-bar-state';
export { footerItemsFilePath } from './footer-item';
export type { FooterItem } from './footer-item';
export { loadFooterItemsFile } from './footer-items-file';
