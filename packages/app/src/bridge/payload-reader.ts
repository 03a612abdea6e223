/** A page payload that must be a map with text keys. */
export type PayloadMap = Readonly<Record<string, unknown>>;

/** A payload that the action cannot read: a missing key, or a value of the wrong kind. */
export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

export function isPayloadMap(value: unknown): value is PayloadMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** By convention the page puts the payload last; a call with the name alone has the name there. */
export function payloadOf(args: readonly unknown[]): unknown {
  return args[args.length - 1];
}

export function asPayloadMap(value: unknown): PayloadMap {
  if (!isPayloadMap(value)) throw new PayloadError('the payload must be a map');
  return value;
}

export function requiredText(map: PayloadMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new PayloadError(`"${key}" must be a text`);
  return value;
}

/** Absent (or null) gives the fallback; any other non-text is an error. */
export function optionalText(map: PayloadMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new PayloadError(`"${key}" must be a text`);
  return value;
}

export function requiredBoolean(map: PayloadMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new PayloadError(`"${key}" must be a boolean`);
  return value;
}

/** Absent (or null) gives false; any other non-boolean is an error. */
export function optionalBoolean(map: PayloadMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new PayloadError(`"${key}" must be a boolean`);
  return value;
}
