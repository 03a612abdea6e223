export { HamburgerLayerCheckBloc } from './hamburger-layer-check-bloc';
export { IndicatorBloc } from './indicator-bloc';
export { ObservableBool, ScrollShowHideBloc } from './scroll-show-hide-bloc';
export { UrlBloc } from './url-bloc';
export { WebviewControllerBloc } from './web-view-controller-bloc';
export { WebviewControllerState } from './web-view-controller-state';
