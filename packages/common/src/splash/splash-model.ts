import { z } from 'zod';

const isoDateTime = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/)
  .refine(
    (text) => !Number.isNaN(Date.parse(text.replace(' ', 'T').replace(',', '.'))),
    'not a date and time',
  );

const wholeNumberText = z.string().regex(/^[+-]?\d+$/);

/** The file name decides a path in the app's storage: only a plain name is accepted. */
const plainFileName = z
  .string()
  .min(1)
  .refine(
    (name) =>
      !/[/\\]/.test(name) && name !== '.' && name !== '..' && !name.includes('..') && !name.includes('\0'),
    {
      message: 'must be a plain file name',
    },
  );

const httpsUrl = z.string().refine((text) => {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}, 'must be an https URL');

/** Absent, or a text that is no whole number, counts as 0; any other kind refuses the entry. */
const fileSize = z
  .string()
  .optional()
  .transform((text) =>
    text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0,
  );

export const splashModelSchema = z
  .object({
    id: wholeNumberText,
    displayMallNo: z.string(),
    path: z.string(),
    fullPath: httpsUrl,
    fileName: plainFileName,
    fileSize,
    displayStartDate: isoDateTime,
    displayEndDate: isoDateTime,
  })
  .transform(({ fullPath, fileName, fileSize: size }) => new SplashModel(fullPath, fileName, size));

/** One splash image: where to download it, the name to store it under and its size in bytes. */
export class SplashModel {
  constructor(
    readonly fullPath: string,
    readonly fileName: string,
    readonly fileSize: number,
  ) {}

  /** Throws on any entry that breaks the answer's form. */
  static fromJson(json: unknown): SplashModel {
    return splashModelSchema.parse(json);
  }
}

export const splashListSchema = z
  .object({ currentDateTime: isoDateTime, imageList: z.array(splashModelSchema) })
  .transform(({ currentDateTime, imageList }) => new SplashList(currentDateTime, imageList));

/** The splash list answer; one bad entry refuses the whole list. */
export class SplashList {
  constructor(
    readonly currentDateTime: string,
    readonly imageList: readonly SplashModel[],
  ) {}

  static fromJson(json: unknown): SplashList {
    return splashListSchema.parse(json);
  }
}
