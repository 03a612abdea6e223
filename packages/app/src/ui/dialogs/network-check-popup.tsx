/*
 * Draws a white layer that fills its parent, with a rounded grey box holding a picture, a title, a
 * message and a retry button in one centred column. The component keeps no state and tests no
 * connection itself: the parent decides when to mount it, and a press goes straight back to the
 * parent through the callback. The texts are exported constants, so other code can refer to the
 * very wording that is drawn.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../assets';
import { Style } from '../style';

export const networkNoticeTitle = '잠시 후 다시 확인해주세요';
/**
 * The two line breaks are part of the text, so it is drawn as at least three lines; a narrow
 * screen can still wrap them further.
 */
export const networkNoticeMessage =
  '일시적 오류로 연결할 수 없습니다.\n인터넷이 연결되었는지 확인하거나\n다시시도 해주세요.';
export const networkNoticeRetry = '다시시도';

// The picture is drawn at 1/1.5 of its pixel size (80 × 80).
const imageSide = 80 / 1.5;

export interface NetworkCheckPopupProps {
  /**
   * Runs on every press, and the button is not disabled in between, so the handler has to cope
   * with quick repeats. The popup stays until the parent stops rendering it.
   */
  onRetry(): void;
}

/** The full-screen notice over a page that could not load for lack of a connection. */
export function NetworkCheckPopup({ onRetry }: NetworkCheckPopupProps) {
  return (
    <View testID="networkCheckPopup" style={styles.layer}>
      <View testID="networkCheckBox" style={styles.box}>
        <View style={styles.column}>
          <Image
            testID="networkCheckImage"
            source={assetImage('assets/pippaloo/ico_error_type6.png')}
            style={{ width: imageSide, height: imageSide }}
          />
          <View style={styles.gap} />
          <Text
            testID="networkCheckTitle"
            allowFontScaling={false}
            style={[Style.commonBoldFontStyle(), styles.center]}
          >
            {networkNoticeTitle}
          </Text>
          <View style={styles.gap} />
          <Text
            testID="networkCheckMessage"
            allowFontScaling={false}
            style={[Style.commonNotiPopupFontStyle(), styles.center]}
          >
            {networkNoticeMessage}
          </Text>
          <View style={styles.gap} />
          <Pressable
            testID="networkCheckRetry"
            accessibilityRole="button"
            onPress={onRetry}
            style={styles.button}
          >
            <Text allowFontScaling={false} style={styles.buttonIcon}>
              ↻
            </Text>
            <View style={{ width: 2 }} />
            <Text allowFontScaling={false} style={[Style.commonFontStyle(16, '#FFFFFF')]}>
              {networkNoticeRetry}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer is pinned to its parent's edges, not to the window. The box takes its height from its
 * top and bottom offsets: in a parent 800 high it is 800 - 30 - 200 = 570.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  box: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 30,
    bottom: 200,
    backgroundColor: '#F7F7F7',
    borderRadius: 30,
    justifyContent: 'center',
    alignItems: 'center',
  },
  column: { alignItems: 'center' },
  gap: { height: 40 },
  center: { textAlign: 'center' },
  button: {
    width: 250,
    height: 48,
    borderRadius: 100,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { color: '#FFFFFF', fontSize: 18 },
});
