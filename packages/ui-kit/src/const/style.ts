/*
 * Builds React Native text styles that share one font family and differ in weight, colour and
 * letter spacing.
 */
import type { TextStyle } from 'react-native';

const fontFamily = 'SpoqaHanSansNeo';

/** The UI library's own text styles. */
export const Style = {
  commonRegularFontStyle(
    color: string,
    size: number,
    { letterSpacing = -0.6 }: { letterSpacing?: number } = {},
  ): TextStyle {
    return {
      fontFamily,
      fontSize: size,
      fontWeight: '400',
      color,
      letterSpacing,
      textDecorationLine: 'none',
    };
  },

  // Colour and spacing are fixed here; only the size varies, unlike the regular style.
  commonMediumFontStyle(size: number): TextStyle {
    return {
      fontFamily,
      fontSize: size,
      fontWeight: '500',
      color: '#000000',
      letterSpacing: -1.0,
      textDecorationLine: 'none',
    };
  },
} as const;
