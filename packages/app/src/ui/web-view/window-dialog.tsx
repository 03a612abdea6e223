/*
 * Shows a pop-up window's web view with a close bar beneath it. The controller supplies the
 * callbacks, the window ID and the user agent. Pressing the bar only calls the controller's
 * `close`; the dialog keeps no open or closed state of its own.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { popupWebViewOptions } from '../../shell';
import type { PopupWindowController } from '../../shell';
import { usePlatform } from '../hooks';

export const windowCloseLabel = '닫기';

/** A page's pop-up window over its opener, with a close bar at the bottom. */
export function WindowDialog({ popup }: { popup: PopupWindowController }) {
  const platform = usePlatform();
  const options = useMemo(() => popupWebViewOptions(popup.webviewCommon.userAgent), [popup]);
  const WebView = platform.WebView;
  // No initial request is passed, unlike on the main and detail screens; the window ID tells the
  // web view which window it belongs to.
  return (
    <View testID="windowDialog" style={styles.layer}>
      <View style={styles.content}>
        <WebView testID="windowWebView" {...popup.callbacks} windowId={popup.windowId} options={options} />
      </View>
      <Pressable
        testID="windowDialogClose"
        accessibilityRole="button"
        onPress={() => popup.close()}
        style={styles.bar}
      >
        <Text allowFontScaling={false} style={styles.label}>
          {windowCloseLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The content ends 50 above the bottom, exactly the bar's height, so the two do not overlap;
 * change both values together.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 50, backgroundColor: '#FFFFFF' },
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
  label: { color: '#FFFFFF', fontSize: 18 },
});
