import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Animated, Easing, PanResponder } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** How long a sheet takes to rise into view and to sink out of it. */
export const sheetRiseMs = 250;
/** A drag that pulls the sheet down past this part of its height closes it on release. */
export const sheetCloseDragFraction = 0.5;
/** A downward fling faster than this (pixels per millisecond) closes the sheet. */
export const sheetCloseFlingSpeed = 0.7;

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's safe-area insets; none outside a safe-area provider. */
export function useSheetInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

/**
 * A sheet's way into view: 0 is below the screen's bottom edge, 1 is fully shown. It starts
 * rising when the sheet is first drawn.
 */
export function useSheetRise(): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: sheetRiseMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return progress;
}

export interface BottomSheetFrameProps extends Pick<
  ViewProps,
  'testID' | 'accessibilityLabel' | 'accessibilityViewIsModal' | 'accessible'
> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The sheet's way into view (`useSheetRise`). */
  progress: Animated.Value;
  /** Dragging the sheet down far or fast enough closes it with this; absent: it cannot be dragged. */
  onDragDismiss?(): void;
  onLayout?(event: LayoutChangeEvent): void;
}

/**
 * The moving part of a bottom sheet: it rises with `progress` and, when `onDragDismiss` is
 * given, follows a downward drag, closing past half its height or on a fast fling and
 * springing back otherwise. Its content keeps clear of the screen's bottom inset (the
 * navigation bar of an edge-to-edge screen) while its background reaches the edge.
 */
export function BottomSheetFrame({
  children,
  style,
  progress,
  onDragDismiss,
  onLayout,
  ...accessibility
}: BottomSheetFrameProps) {
  const insets = useSheetInsets();
  const [height, setHeight] = useState(0);
  const heightRef = useRef(0);
  heightRef.current = height;
  const dismissRef = useRef(onDragDismiss);
  dismissRef.current = onDragDismiss;
  const draggable = onDragDismiss !== undefined;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // A touch on the sheet's own background is the sheet's; one on a row takes the drag
        // over once it moves down.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 2 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => {
          const h = heightRef.current;
          if (h > 0) progress.setValue(1 - Math.max(0, g.dy) / h);
        },
        onPanResponderRelease: (_e, g) => {
          const h = heightRef.current;
          const closes = g.vy > sheetCloseFlingSpeed || (h > 0 && g.dy / h > sheetCloseDragFraction);
          Animated.timing(progress, {
            toValue: closes ? 0 : 1,
            duration: sheetRiseMs,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          }).start(({ finished }) => {
            if (finished && closes) dismissRef.current?.();
          });
        },
        onPanResponderTerminate: () => progress.setValue(1),
      }),
    [progress],
  );
  // Until its height is known the sheet waits just below the screen's edge.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height > 0 ? height : 10000, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      {...accessibility}
      {...(draggable ? responder.panHandlers : null)}
      onLayout={(e) => {
        setHeight(e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
      style={[style, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
