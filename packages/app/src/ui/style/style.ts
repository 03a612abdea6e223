/*
 * Builds the React Native text styles, which share one font family and differ in size, weight and
 * colour. A call returns a fresh object, so a caller may extend its own copy.
 */
import type { TextStyle } from 'react-native';

/** Packaged with the app; the font files live under assets/fonts. */
export const appFontFamily = 'SpoqaHanSansNeo';

/** The app's text styles. */
export const Style = {
  commonFontStyle(size: number, color = '#333333'): TextStyle {
    return {
      fontFamily: appFontFamily,
      fontSize: size,
      fontWeight: '500',
      color,
      textDecorationLine: 'none',
    };
  },

  commonBoldFontStyle(): TextStyle {
    return {
      fontFamily: appFontFamily,
      fontSize: 20,
      fontWeight: '700',
      color: '#333333',
      textDecorationLine: 'none',
    };
  },

  commonNotiPopupFontStyle(): TextStyle {
    // The line height follows the size: 15 * 1.3 gives 19.5.
    const size = 15;
    return {
      fontFamily: appFontFamily,
      fontSize: size,
      fontWeight: '500',
      color: '#999999',
      lineHeight: size * 1.3,
      textDecorationLine: 'none',
    };
  },
} as const;
