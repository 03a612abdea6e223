/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The bundler packages only images that are required by a literal path, so the footer items
// file's icon paths are looked up here.
const images: Record<string, ImageSourcePropType> = {
  'assets/splash.png': require('../../../assets/splash.png'),
  'assets/pippaloo/permission.png': require('../../../assets/pippaloo/permission.png'),
  'assets/pippaloo/ico_error_type6.png': require('../../../assets/pippaloo/ico_error_type6.png'),
  'assets/pippaloo/footer/ico_category.png': require('../../../assets/pippaloo/footer/ico_category.png'),
  'assets/pippaloo/footer/ico_category_on.png': require('../../../assets/pippaloo/footer/ico_category_on.png'),
  'assets/pippaloo/footer/ico_brand.png': require('../../../assets/pippaloo/footer/ico_brand.png'),
  'assets/pippaloo/footer/ico_brand_on.png': require('../../../assets/pippaloo/footer/ico_brand_on.png'),
  'assets/pippaloo/footer/ico_main.png': require('../../../assets/pippaloo/footer/ico_main.png'),
  'assets/pippaloo/footer/ico_main_on.png': require('../../../assets/pippaloo/footer/ico_main_on.png'),
  'assets/pippaloo/footer/ico_wish.png': require('../../../assets/pippaloo/footer/ico_wish.png'),
  'assets/pippaloo/footer/ico_wish_on.png': require('../../../assets/pippaloo/footer/ico_wish_on.png'),
  'assets/pippaloo/footer/ico_my.png': require('../../../assets/pippaloo/footer/ico_my.png'),
  'assets/pippaloo/footer/ico_my_on.png': require('../../../assets/pippaloo/footer/ico_my_on.png'),
};

/** The packaged image at an asset path of the app; undefined for a path the app does not ship. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return images[path];
}
