/*
 * Draws the two consent switches and keeps their values consistent. A press goes through flip,
 * which applies the night rule and writes both notifiers; the builder then redraws both rows from
 * the new values.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../const/images';
import { Style } from '../const/style';
import { ValueDoubleListenableBuilder } from '../custom-widget/value-double-listenable-builder';
import type { ValueNotifier } from '../custom-widget/value-notifier';
import { applySwitchRule, pushAgreeTexts } from './push-agree-texts';

/**
 * The caller owns both notifiers and shares them with other readers; this widget keeps no copy of
 * its own.
 */
export interface SwitchAreaWidgetProps {
  benefits: ValueNotifier<boolean>;
  night: ValueNotifier<boolean>;
  width: number;
}

/**
 * Night cannot be on without benefits. With both on, flipping benefits gives (false, false); with
 * both off, flipping night changes nothing.
 */
function flip(
  benefits: ValueNotifier<boolean>,
  night: ValueNotifier<boolean>,
  which: 'benefits' | 'night',
): void {
  // Both new values are worked out before either is written, so the rule sees the old value of the
  // switch that was not pressed.
  const next = applySwitchRule(
    which === 'benefits' ? !benefits.value : benefits.value,
    which === 'night' ? !night.value : night.value,
  );
  benefits.value = next.benefits;
  night.value = next.night;
}

/** The two consent switches on their tinted box. */
export function SwitchAreaWidget({ benefits, night, width }: SwitchAreaWidgetProps) {
  return (
    <ValueDoubleListenableBuilder
      first={benefits}
      second={night}
      builder={(benefitsOn, nightOn) => (
        <View testID="pushAgreeSwitchArea" style={[styles.box, { width }]}>
          <SwitchRow
            testID="pushAgreeBenefitsSwitch"
            label={pushAgreeTexts.benefitsLabel}
            on={benefitsOn}
            onPress={() => flip(benefits, night, 'benefits')}
          />
          <View style={{ height: 12 }} />
          <SwitchRow
            testID="pushAgreeNightSwitch"
            label={pushAgreeTexts.nightLabel}
            on={nightOn}
            onPress={() => flip(benefits, night, 'night')}
          />
        </View>
      )}
    />
  );
}

/**
 * Holds no state: the artwork and the announced checked state both come from `on`, so they cannot
 * disagree.
 */
function SwitchRow({
  testID,
  label,
  on,
  onPress,
}: {
  /**
   * Goes on the pressable itself; the artwork gets the same id with "Image" appended.
   */
  testID: string;
  label: string;
  on: boolean;
  onPress(): void;
}) {
  // Only the artwork is pressable; the label lies outside the Pressable.
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={Style.commonRegularFontStyle('#333333', 16)}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        onPress={onPress}
      >
        <Image testID={`${testID}Image`} source={on ? images.on : images.off} style={styles.switchImage} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#EEEFF7',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The switch artwork is 5:3.
  switchImage: { height: 30, width: 50 },
});
