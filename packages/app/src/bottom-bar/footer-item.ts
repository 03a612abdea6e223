import type { InferOutput } from 'valibot';
import { array, looseObject, maxLength, minLength, pipe, plainObject, string } from '@pippaloo/common/schema';

const footerImage = plainObject({ imageFilePathName: string() });

/** One button of the footer items file; keys the bar does not read are kept but ignored. */
export const footerItemSchema = looseObject({
  navigationName: string(),
  image: pipe(array(footerImage), minLength(2)),
  url: string(),
  description: string(),
});

export type FooterItem = InferOutput<typeof footerItemSchema>;

/** The bar has a size for five positions, so a file with more buttons is refused whole. */
export const footerFileSchema = plainObject({
  data: plainObject({ navigation: pipe(array(footerItemSchema), maxLength(5)) }),
});

export const footerItemsFilePath = 'assets/json/' + 'pippaloo' + '_footer.json';
