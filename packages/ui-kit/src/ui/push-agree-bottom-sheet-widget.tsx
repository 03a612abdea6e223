/*
 * Draws the push consent content and turns its two switches into one answer. The switch values
 * live in two notifiers created here: the switch area writes them, and the button's builder reads
 * them for its label and its answer. Pressing the button hands over the answer and then closes the
 * sheet, while the close control only closes it. Text sizes and the shared width of box and button
 * follow the window width.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '../const/images';
import { Style } from '../const/style';
import { ValueDoubleListenableBuilder } from '../custom-widget/value-double-listenable-builder';
import { ValueNotifier } from '../custom-widget/value-notifier';
import { pushAgreeButtonLabel, pushAgreeLayout, pushAgreeTexts } from './push-agree-texts';
import { SwitchAreaWidget } from './switch-area-widget';

/**
 * Night is true only together with shopping benefits, because the switches apply that rule before
 * they store a value.
 */
export type PushAgreeAnswer = (shoppingBenefits: boolean, night: boolean) => void;

/**
 * Whoever opens the sheet supplies both callbacks; closing without the button means onAnswer is
 * not called.
 */
export interface PushAgreeBottomSheetWidgetProps {
  onAnswer: PushAgreeAnswer;
  /** Closes the sheet that carries this content. */
  close(): void;
}

/**
 * The route limits the sheet to 9/16 of the safe height plus the bottom inset, which is 450 on a
 * screen 800 high without insets, so 400 fits there.
 */
export const pushAgreeSheetHeight = 400;

/** The push consent sheet: two switches, one button; both switches start off. */
export function PushAgreeBottomSheetWidget({ onAnswer, close }: PushAgreeBottomSheetWidgetProps) {
  // The initializer makes the notifier once per mounted sheet. Creating it in the render body
  // would reset the switches at each render. No setter is kept, since changes go through the
  // notifier's value.
  const [benefits] = useState(() => new ValueNotifier(false));
  const [night] = useState(() => new ValueNotifier(false));
  const [answered, setAnswered] = useState(false);
  const { width } = useWindowDimensions();
  // Recomputed when the window changes: a width of 334 gives a box of 295, 335 gives 315.
  const layout = pushAgreeLayout(width);
  return (
    <View testID="pushAgreeSheet" style={styles.sheet}>
      <Pressable testID="pushAgreeClose" accessibilityRole="button" style={styles.close} onPress={close}>
        <Image source={images.close} style={styles.closeImage} />
      </Pressable>
      <View style={styles.column}>
        <Image testID="pushAgreeHeaderImage" source={images.pushNotiTitle} style={styles.header} />
        <View style={{ height: 20 }} />
        <Text
          testID="pushAgreeTitle"
          allowFontScaling={false}
          style={Style.commonMediumFontStyle(layout.titleSize)}
        >
          {pushAgreeTexts.title}
        </Text>
        <View style={{ height: 6 }} />
        <Text
          testID="pushAgreeSubtitle"
          allowFontScaling={false}
          style={Style.commonRegularFontStyle('#666666', layout.subtitleSize, { letterSpacing: -1.0 })}
        >
          {pushAgreeTexts.subtitle}
        </Text>
        <View style={{ height: 20 }} />
        <SwitchAreaWidget benefits={benefits} night={night} width={layout.boxWidth} />
        <View style={{ height: 10 }} />
        <Text
          testID="pushAgreeNote"
          allowFontScaling={false}
          style={Style.commonRegularFontStyle('#999999', 12, { letterSpacing: -0.6 })}
        >
          {pushAgreeTexts.note}
        </Text>
        <View style={{ height: 20 }} />
        <ValueDoubleListenableBuilder
          first={benefits}
          second={night}
          builder={(benefitsOn, nightOn) => (
            <Pressable
              testID="pushAgreeButton"
              accessibilityRole="button"
              style={[styles.button, { width: layout.boxWidth }]}
              onPress={() => {
                // The answer goes out once, however fast the button is pressed again.
                if (answered) return;
                setAnswered(true);
                // The answer goes out before the route is removed; if onAnswer throws, close is
                // not reached and the sheet stays open.
                onAnswer(benefitsOn, nightOn);
                close();
              }}
            >
              <Text allowFontScaling={false} style={Style.commonRegularFontStyle('#FFFFFF', 16)}>
                {pushAgreeButtonLabel(benefitsOn, nightOn)}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The close control is positioned absolutely with a zIndex, so the column drawn after it does not
 * cover it. The button's radius of 50 exceeds half its height of 48, which gives it fully round
 * ends.
 */
const styles = StyleSheet.create({
  sheet: { height: pushAgreeSheetHeight, width: '100%' },
  close: { position: 'absolute', top: 18, right: 18, zIndex: 1 },
  closeImage: { width: 18, height: 18 },
  column: { marginTop: 30, alignItems: 'center' },
  header: { width: 60, height: 50 },
  button: {
    height: 48,
    borderRadius: 50,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
