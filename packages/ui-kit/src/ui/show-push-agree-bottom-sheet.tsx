import type { SheetNavigator } from '../route/sheet-navigator';
import { showCustomModalBottomSheet } from '../route/show-custom-modal-bottom-sheet';
import type { PushAgreeAnswer } from './push-agree-bottom-sheet-widget';
import { PushAgreeBottomSheetWidget } from './push-agree-bottom-sheet-widget';

/** Opens the push consent sheet and returns at once; answers arrive only through onAnswer. */
export function showPushAgreeBottomSheet(navigator: SheetNavigator, onAnswer: PushAgreeAnswer): void {
  void showCustomModalBottomSheet(navigator, (close) => (
    <PushAgreeBottomSheetWidget onAnswer={onAnswer} close={() => close()} />
  ));
}
