import { useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheetFrame, useSheetInsets, useSheetRise } from './bottom-sheet-frame';
import { useRouteLabels } from './route-labels';

export const sheetTopRadius = 10;
export const sheetMaxHeightFactor = 9 / 16;
export const barrierColor = 'rgba(0, 0, 0, 0.54)';

export interface ModalBottomSheetRouteProps {
  children?: ReactNode;
  /** Width limit of the app's bottom sheets, if its theme sets one. */
  maxWidth?: number;
  backgroundColor?: string;
  elevation?: number;
}

/**
 * A modal bottom sheet that only its own controls (or the system back action) close: the
 * barrier ignores taps and the sheet cannot be dragged. The sheet rises as the barrier fades
 * in, and its content stays inside the safe area.
 */
export function ModalBottomSheetRoute({
  children,
  maxWidth,
  backgroundColor = '#FFFFFF',
  elevation = 0,
}: ModalBottomSheetRouteProps) {
  const { height } = useWindowDimensions();
  const insets = useSheetInsets();
  const labels = useRouteLabels();
  const [sheetHeight, setSheetHeight] = useState(0);
  const rise = useSheetRise();
  const available = Math.max(0, height - insets.top - insets.bottom);
  return (
    <View testID="modalBottomSheetRoute" style={styles.layer}>
      {/* The barrier stops short of the sheet so that it never covers it for accessibility. */}
      <Animated.View
        testID="modalBottomSheetBarrier"
        accessible
        accessibilityLabel="Scrim"
        accessibilityHint="Close Bottom Sheet"
        onStartShouldSetResponder={() => true}
        style={[styles.barrier, { bottom: sheetHeight, opacity: rise }]}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.barrierUnderSheet, { height: sheetHeight, opacity: rise }]}
      />
      <View style={[styles.sheetRow, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <BottomSheetFrame
          testID="modalBottomSheet"
          accessibilityViewIsModal
          accessibilityLabel={labels.bottomSheet}
          progress={rise}
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              // The content gets 9/16 of the safe height; the bottom inset is added below it.
              maxHeight: available * sheetMaxHeightFactor + insets.bottom,
              backgroundColor,
              elevation,
            },
            maxWidth === undefined ? null : { maxWidth },
          ]}
        >
          {children}
        </BottomSheetFrame>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: barrierColor },
  barrierUnderSheet: { position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: barrierColor },
  sheetRow: { width: '100%', alignItems: 'center' },
  sheet: {
    width: '100%',
    overflow: 'hidden',
    borderTopLeftRadius: sheetTopRadius,
    borderTopRightRadius: sheetTopRadius,
  },
});
