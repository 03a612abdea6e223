/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes font files as required assets */
import * as Font from 'expo-font';

import { appFontFamily } from './style';

/**
 * The app's font family, shipped from the `spoqa-han-sans` package: one face per weight the
 * styles use (500 for text, 700 for bold; 400 for anything unweighted). The phone registers
 * them natively, the device page as web fonts.
 */
export const appFontFaces: Font.FontFamilyDefinition[] = [
  {
    fontFamily: appFontFamily,
    fontDefinitions: [
      { path: require('spoqa-han-sans/Subset/SpoqaHanSansNeo/SpoqaHanSansNeo-Regular.ttf'), weight: 400 },
      { path: require('spoqa-han-sans/Subset/SpoqaHanSansNeo/SpoqaHanSansNeo-Medium.ttf'), weight: 500 },
      { path: require('spoqa-han-sans/Subset/SpoqaHanSansNeo/SpoqaHanSansNeo-Bold.ttf'), weight: 700 },
    ],
  },
];

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFontFaces);
}
