import type { ReactNode } from 'react';

import { ModalBottomSheetRoute } from './modal-bottom-sheet-route';
import type { SheetNavigator } from './sheet-navigator';

let keys = 0;

/**
 * Pushes a modal sheet on the navigator; resolves when it closed (with the result handed to
 * `close`). The builder gets the sheet's own close.
 */
export function showCustomModalBottomSheet(
  navigator: SheetNavigator,
  builder: (close: (result?: unknown) => void) => ReactNode,
): Promise<unknown> {
  const key = `modal-bottom-sheet-${++keys}`;
  const close = (result?: unknown) => {
    navigator.remove(key, result);
  };
  return navigator.push({
    key,
    // The route draws its own barrier (one that ignores taps), so the navigator adds none.
    kind: 'page',
    barrierDismissible: false,
    onBack: () => true,
    render: () => <ModalBottomSheetRoute>{builder(close)}</ModalBottomSheetRoute>,
  });
}
