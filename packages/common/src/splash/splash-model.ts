import type { InferOutput } from 'valibot';

import { array, check, optional, parse, pipe, plainObject, regex, string, transform } from '../schema';

const isoDateTime = pipe(
  string(),
  regex(/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/),
  check((text) => !Number.isNaN(Date.parse(text.replace(' ', 'T').replace(',', '.'))), 'not a date and time'),
);

const wholeNumberText = pipe(string(), regex(/^[+-]?\d+$/));

/**
 * The file name decides a path in the app's storage: it must be one plain path segment, so
 * that the file stays inside the splash folder ("banner..v2.png" is a fine name, "../x" not).
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Only web addresses are handed to the download service, never a local file or a script. */
export function isDownloadUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Absent, or a text that is no whole number, counts as 0; any other kind refuses the entry.
 * (An absent key takes the default '', so the transform runs for it too.)
 */
const fileSize = pipe(
  optional(string(), ''),
  transform((text) => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0)),
);

/** One entry as the answer must give it; an entry that breaks this refuses the whole list. */
const splashEntrySchema = plainObject({
  id: wholeNumberText,
  displayMallNo: string(),
  path: string(),
  fullPath: string(),
  fileName: string(),
  fileSize,
  displayStartDate: isoDateTime,
  displayEndDate: isoDateTime,
});
type SplashEntry = InferOutput<typeof splashEntrySchema>;

/** Whether the app can store the entry safely: a plain name and a web address. */
const isStorable = (entry: SplashEntry): boolean =>
  isPlainFileName(entry.fileName) && isDownloadUrl(entry.fullPath);

const toModel = ({ fullPath, fileName, fileSize: size }: SplashEntry): SplashModel =>
  new SplashModel(fullPath, fileName, size);

export const splashModelSchema = pipe(
  splashEntrySchema,
  check(isStorable, 'must name a plain file and a web address'),
  transform(toModel),
);

/** One splash image: where to download it, the name to store it under and its size in bytes. */
export class SplashModel {
  constructor(
    readonly fullPath: string,
    readonly fileName: string,
    readonly fileSize: number,
  ) {}

  /** Throws on any entry that breaks the answer's form or that the app cannot store safely. */
  static fromJson(json: unknown): SplashModel {
    return parse(splashModelSchema, json);
  }
}

export const splashListSchema = pipe(
  plainObject({ currentDateTime: isoDateTime, imageList: array(splashEntrySchema) }),
  transform(
    ({ currentDateTime, imageList }) =>
      new SplashList(currentDateTime, imageList.filter(isStorable).map(toModel)),
  ),
);

/**
 * The splash list answer. An entry that breaks the answer's form refuses the whole list; one
 * that the app cannot store safely (a name with folder steps, an address that is no web
 * address) is left out on its own.
 */
export class SplashList {
  constructor(
    readonly currentDateTime: string,
    readonly imageList: readonly SplashModel[],
  ) {}

  static fromJson(json: unknown): SplashList {
    return parse(splashListSchema, json);
  }
}
