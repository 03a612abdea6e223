/*
 * Decodes an untyped JSON answer into a read-only record and writes such a record back as a plain
 * object. `fromJson` turns away non-objects first, then checks the keys against the schema, then
 * folds absent ones into null, so a decoded record holds null where a key was missing.
 */
import { issuePath, nullish, object, optional, safeParse, string, unknown } from '../schema';

const optionalText = nullish(string());

const schema = object({
  resultCode: optionalText,
  resultMessage: optionalText,
  resultTrace: optionalText,
  data: optional(unknown()),
  page: optionalText,
});

export class AppStartInfoFormatError extends Error {
  constructor(detail: string) {
    super(`app start answer has the wrong shape: ${detail}`);
    this.name = 'AppStartInfoFormatError';
  }
}

/** The answer record of the two start services. */
export class AppStartInfo {
  constructor(
    readonly resultCode: string | null,
    readonly resultMessage: string | null,
    readonly resultTrace: string | null,
    readonly data: unknown,
    readonly page: string | null,
  ) {}

  /** Fails when any of the five keys holds a value of the wrong type. */
  static fromJson(map: unknown): AppStartInfo {
    // valibot's `object` accepts arrays, and every key here may be absent, so without this check
    // `[]` would decode to a record of nulls.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new AppStartInfoFormatError('not an object');
    }
    const parsed = safeParse(schema, map);
    if (!parsed.success) {
      // Names only the paths, not the values: `{ resultCode: 5, page: true }` gives "resultCode,
      // page".
      throw new AppStartInfoFormatError(parsed.issues.map(issuePath).join(', '));
    }
    const v = parsed.output;
    return new AppStartInfo(
      v.resultCode ?? null,
      v.resultMessage ?? null,
      v.resultTrace ?? null,
      v.data ?? null,
      v.page ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      resultCode: this.resultCode,
      resultMessage: this.resultMessage,
      resultTrace: this.resultTrace,
      data: this.data,
      page: this.page,
    };
  }
}
