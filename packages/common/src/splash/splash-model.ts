import {
  array,
  check,
  minLength,
  optional,
  parse,
  pipe,
  plainObject,
  regex,
  string,
  transform,
} from '../schema';

const isoDateTime = pipe(
  string(),
  regex(/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/),
  check((text) => !Number.isNaN(Date.parse(text.replace(' ', 'T').replace(',', '.'))), 'not a date and time'),
);

const wholeNumberText = pipe(string(), regex(/^[+-]?\d+$/));

/** The file name decides a path in the app's storage: only a plain name is accepted. */
const plainFileName = pipe(
  string(),
  minLength(1),
  check(
    (name) =>
      !/[/\\]/.test(name) && name !== '.' && name !== '..' && !name.includes('..') && !name.includes('\0'),
    'must be a plain file name',
  ),
);

const httpsUrl = pipe(
  string(),
  check((text) => {
    try {
      return new URL(text).protocol === 'https:';
    } catch {
      return false;
    }
  }, 'must be an https URL'),
);

/**
 * Absent, or a text that is no whole number, counts as 0; any other kind refuses the entry.
 * (An absent key takes the default '', so the transform runs for it too.)
 */
const fileSize = pipe(
  optional(string(), ''),
  transform((text) => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0)),
);

export const splashModelSchema = pipe(
  plainObject({
    id: wholeNumberText,
    displayMallNo: string(),
    path: string(),
    fullPath: httpsUrl,
    fileName: plainFileName,
    fileSize,
    displayStartDate: isoDateTime,
    displayEndDate: isoDateTime,
  }),
  transform(({ fullPath, fileName, fileSize: size }) => new SplashModel(fullPath, fileName, size)),
);

/** One splash image: where to download it, the name to store it under and its size in bytes. */
export class SplashModel {
  constructor(
    readonly fullPath: string,
    readonly fileName: string,
    readonly fileSize: number,
  ) {}

  /** Throws on any entry that breaks the answer's form. */
  static fromJson(json: unknown): SplashModel {
    return parse(splashModelSchema, json);
  }
}

export const splashListSchema = pipe(
  plainObject({ currentDateTime: isoDateTime, imageList: array(splashModelSchema) }),
  transform(({ currentDateTime, imageList }) => new SplashList(currentDateTime, imageList)),
);

/** The splash list answer; one bad entry refuses the whole list. */
export class SplashList {
  constructor(
    readonly currentDateTime: string,
    readonly imageList: readonly SplashModel[],
  ) {}

  static fromJson(json: unknown): SplashList {
    return parse(splashListSchema, json);
  }
}
