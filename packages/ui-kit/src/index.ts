export { images } from './const/images';
export { Style } from './const/style';
export { ValueDoubleListenableBuilder } from './custom-widget/value-double-listenable-builder';
export { ValueNotifier } from './custom-widget/value-notifier';
export {
  barrierColor,
  ModalBottomSheetRoute,
  sheetMaxHeightFactor,
  sheetTopRadius,
} from './route/modal-bottom-sheet-route';
export {
  BottomSheetFrame,
  sheetCloseDragFraction,
  sheetCloseFlingSpeed,
  sheetRiseMs,
  useSheetInsets,
  useSheetRise,
} from './route/bottom-sheet-frame';
export type { BottomSheetFrameProps } from './route/bottom-sheet-frame';
export { RouteLocaleProvider, routeLabelsOf } from './route/route-labels';
export type { RouteLabels } from './route/route-labels';
export type { SheetNavigator, SheetRouteSpec } from './route/sheet-navigator';
export { showCustomModalBottomSheet } from './route/show-custom-modal-bottom-sheet';
export { IntroScreen } from './screen/intro-screen';
export type { IntroScreenProps } from './screen/intro-screen';
export { pushAgreeSheetHeight, PushAgreeBottomSheetWidget } from './ui/push-agree-bottom-sheet-widget';
export type { PushAgreeAnswer } from './ui/push-agree-bottom-sheet-widget';
export {
  applySwitchRule,
  narrowScreenWidth,
  pushAgreeButtonLabel,
  pushAgreeLayout,
  pushAgreeTexts,
} from './ui/push-agree-texts';
export { showPushAgreeBottomSheet } from './ui/show-push-agree-bottom-sheet';
export { SwitchAreaWidget } from './ui/switch-area-widget';
