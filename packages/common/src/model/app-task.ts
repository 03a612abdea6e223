import { nullish, parse, plainObject, string } from '../schema';

const appTaskSchema = plainObject({
  code: nullish(string()),
  description: nullish(string()),
});

/** The log-management service's answer. */
export class AppTask {
  constructor(
    readonly code: string | null,
    readonly description: string | null,
  ) {}

  /** Throws when the answer is not an object or a field is neither a text nor absent. */
  static fromJson(json: unknown): AppTask {
    const parsed = parse(appTaskSchema, json);
    return new AppTask(parsed.code ?? null, parsed.description ?? null);
  }

  toJson(): { code: string | null; description: string | null } {
    return { code: this.code, description: this.description };
  }
}
