import { z } from 'zod';

const footerImage = z.object({ imageFilePathName: z.string() });

/** One button of the footer items file; keys the bar does not read are kept but ignored. */
export const footerItemSchema = z.looseObject({
  navigationName: z.string(),
  image: z.array(footerImage).min(2),
  url: z.string(),
  description: z.string(),
});

export type FooterItem = z.infer<typeof footerItemSchema>;

/** The bar has a size for five positions, so a file with more buttons is refused whole. */
export const footerFileSchema = z.object({
  data: z.object({ navigation: z.array(footerItemSchema).max(5) }),
});

export const footerItemsFilePath = 'assets/json/' + 'pippaloo' + '_footer.json';
