import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ScrollShowHideBloc } from '../../shell';
import { useBloc } from '../hooks';
import type { BottomBarBloc } from '../../bottom-bar/bottom-bar-bloc';
import type { ButtonItemModel } from './button-item-model';
import { ButtonItemWidget } from './button-item-widget';

export const barRowHeight = 62;
export const barShownHeight = 63;
export const barAnimationMs = 200;

export interface DynamicButtonsWidgetProps {
  models: readonly ButtonItemModel[];
  bloc: BottomBarBloc;
  scrollShowHideBloc: ScrollShowHideBloc;
}

/** The row of buttons in a box that collapses to 0 and grows back to full height. */
export function DynamicButtonsWidget({ models, bloc, scrollShowHideBloc }: DynamicButtonsWidgetProps) {
  const shown = useBloc(scrollShowHideBloc).value;
  const target = shown ? barShownHeight : 0;
  // The ref keeps one animated value across renders. It starts at the first target, so the bar
  // does not visibly grow or shrink on mount.
  const height = useRef(new Animated.Value(target)).current;
  // Height is a layout property, which the native driver cannot animate. The cleanup stops a
  // running animation when the target flips, so the next one starts from the height reached so
  // far.
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: target,
      duration: barAnimationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);
  return (
    <Animated.View testID="bottomBarBox" style={[styles.box, { height }]}>
      <View testID="bottomBarRow" style={styles.row}>
        {models.map((model) => (
          <ButtonItemWidget key={model.number} model={model} bloc={bloc} />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', width: '100%' },
  row: { flexDirection: 'row', height: barRowHeight, width: '100%', backgroundColor: '#FFFFFF' },
});
