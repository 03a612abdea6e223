import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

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
 * barrier ignores taps and the sheet cannot be dragged.
 */
export function ModalBottomSheetRoute({
  children,
  maxWidth,
  backgroundColor = '#FFFFFF',
  elevation = 0,
}: ModalBottomSheetRouteProps) {
  const { height } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState(0);
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 250,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);
  return (
    <View testID="modalBottomSheetRoute" style={styles.layer}>
      {/* The barrier stops short of the sheet so that it never covers it for accessibility. */}
      <Animated.View
        testID="modalBottomSheetBarrier"
        accessible
        accessibilityLabel="Scrim"
        accessibilityHint="Close Bottom Sheet"
        onStartShouldSetResponder={() => true}
        style={[styles.barrier, { bottom: sheetHeight, opacity: fade }]}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.barrierUnderSheet, { height: sheetHeight, opacity: fade }]}
      />
      <View
        testID="modalBottomSheet"
        accessibilityViewIsModal
        accessibilityLabel="Bottom Sheet"
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          { maxHeight: height * sheetMaxHeightFactor, backgroundColor, elevation },
          maxWidth === undefined ? null : { maxWidth },
        ]}
      >
        {children}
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
  sheet: {
    width: '100%',
    overflow: 'hidden',
    borderTopLeftRadius: sheetTopRadius,
    borderTopRightRadius: sheetTopRadius,
  },
});
