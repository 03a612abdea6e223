import type { FieldRule } from '../field-reads';
import { kindOutcome, noteFieldRead } from '../field-reads';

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

const rules = {
  requiredText: { type: 'text', required: true },
  optionalText: { type: 'text', required: false },
  requiredBoolean: { type: 'boolean', required: true },
  optionalBoolean: { type: 'boolean', required: false },
} as const satisfies Record<string, FieldRule>;

/** Reads one field of a kind and notes how it fared. */
function readKind<T>(
  map: PayloadMap,
  key: string,
  rule: FieldRule,
  isKind: (v: unknown) => v is T,
): T | undefined {
  const value = map[key];
  const outcome = kindOutcome(value, rule, isKind(value));
  noteFieldRead(map, key, rule, outcome);
  return outcome === 'ok' ? (value as T) : undefined;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const absent = (map: PayloadMap, key: string) => map[key] === undefined || map[key] === null;

export function requiredText(map: PayloadMap, key: string): string {
  const value = readKind(map, key, rules.requiredText, isText);
  if (value === undefined) throw new PayloadError(`"${key}" must be a text`);
  return value;
}

/** Absent (or null) gives the fallback; any other non-text is an error. */
export function optionalText(map: PayloadMap, key: string, fallback: string): string {
  const value = readKind(map, key, rules.optionalText, isText);
  if (value !== undefined) return value;
  if (absent(map, key)) return fallback;
  throw new PayloadError(`"${key}" must be a text`);
}

export function requiredBoolean(map: PayloadMap, key: string): boolean {
  const value = readKind(map, key, rules.requiredBoolean, isBoolean);
  if (value === undefined) throw new PayloadError(`"${key}" must be a boolean`);
  return value;
}

/** Absent (or null) gives false; any other non-boolean is an error. */
export function optionalBoolean(map: PayloadMap, key: string): boolean {
  const value = readKind(map, key, rules.optionalBoolean, isBoolean);
  if (value !== undefined) return value;
  if (absent(map, key)) return false;
  throw new PayloadError(`"${key}" must be a boolean`);
}

const jsonPayloadRule: FieldRule = { type: 'text holding a JSON object', required: true };

/**
 * A payload that is a JSON text: its decoded value. A payload that is no text, or no JSON, is an
 * error; a JSON value that is not an object is the caller's to ignore, and noted as unreadable.
 */
export function jsonTextPayload(args: readonly unknown[]): unknown {
  const text = payloadOf(args);
  let value: unknown;
  let decoded = false;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
      decoded = true;
    } catch {
      decoded = false;
    }
  }
  const outcome =
    typeof text !== 'string'
      ? kindOutcome(text, jsonPayloadRule, false)
      : decoded && isPayloadMap(value)
        ? 'ok'
        : 'unreadable';
  noteFieldRead(args, String(args.length - 1), jsonPayloadRule, outcome);
  if (typeof text !== 'string') throw new PayloadError('the payload must be a JSON text');
  if (!decoded) JSON.parse(text);
  return value;
}
