/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/** The library's packaged images (lib/assets/images). */
export const images = {
  close: require('../../lib/assets/images/close.png') as ImageSourcePropType,
  pushNotiTitle: require('../../lib/assets/images/push_noti_title_image.png') as ImageSourcePropType,
  on: require('../../lib/assets/images/on.png') as ImageSourcePropType,
  off: require('../../lib/assets/images/off.png') as ImageSourcePropType,
} as const;
