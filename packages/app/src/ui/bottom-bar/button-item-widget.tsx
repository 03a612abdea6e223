import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../assets';
import type { BottomBarBloc } from '../../bottom-bar/bottom-bar-bloc';
import { ClickedEvent } from '../../bottom-bar/bottom-bar-state';
import type { ButtonItemModel } from './button-item-model';

export interface ButtonItemWidgetProps {
  model: ButtonItemModel;
  bloc: BottomBarBloc;
}

/** One bar button: its pressed icon shows only while a finger rests on it. */
export function ButtonItemWidget({ model, bloc }: ButtonItemWidgetProps) {
  const icon = model.pressed ? model.pressedIcon : model.normalIcon;
  const n = model.number;
  return (
    <Pressable
      testID={`bottomBarButton${n}`}
      accessibilityRole="button"
      accessibilityLabel={model.label}
      style={styles.button}
      onPressIn={() => bloc.add(new ClickedEvent(parseInt(n, 10)))}
      onPressOut={() => bloc.add(new ClickedEvent(0))}
      onPress={model.onTap}
    >
      <Image
        testID={`bottomBarIcon${n}`}
        source={assetImage(icon)}
        style={{ width: model.iconWidth, height: model.iconHeight }}
      />
      {model.iconOnly ? null : (
        <>
          <View style={styles.gap} />
          <Text testID={`bottomBarLabel${n}`} allowFontScaling={false} style={model.labelStyle}>
            {model.label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, height: 62, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 4 },
});
