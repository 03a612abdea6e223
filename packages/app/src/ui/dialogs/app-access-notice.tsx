/*
 * Covers its parent with a picture and a black bar at the bottom, and reports presses on the bar
 * through `onConfirm`. It neither requests permissions nor closes itself; both are left to the
 * owner of the callback.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetImage } from '../assets';
import { Style } from '../style';

export const accessNoticeConfirm = '확인';

export interface AppAccessNoticeProps {
  onConfirm(): void;
}

/** The first-run app-access notice: the artwork carries the whole text; one confirm bar. */
export function AppAccessNotice({ onConfirm }: AppAccessNoticeProps) {
  // The hook renders again when the window size changes, so the artwork follows it. Its height is
  // the window's less 32 and is held at 0 or above: a window 800 high gives 768.
  const { width, height } = useWindowDimensions();
  return (
    <View testID="appAccessNotice" style={styles.page}>
      <Image
        testID="appAccessNoticeArtwork"
        source={assetImage('assets/pippaloo/permission.png')}
        resizeMode="contain"
        style={{ width, height: Math.max(0, height - 32) }}
      />
      <Pressable
        testID="appAccessNoticeConfirm"
        accessibilityRole="button"
        style={styles.bar}
        onPress={onConfirm}
      >
        <Text style={Style.commonFontStyle(16, '#FFFFFF')}>{accessNoticeConfirm}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
