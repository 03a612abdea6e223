import type { VendorValue } from '@pippaloo/platform';
import type { FieldRule } from '../field-reads';
import { kindOutcome, noteFieldRead } from '../field-reads';

/**
 * A page record: a map with text keys, loosely typed, as the mall's pages send them to the
 * bridge and the marketing managers. Its fields are read here, by one set of rules for both.
 */
export type PageRecord = Readonly<Record<string, unknown>>;

/** Thrown when a page record cannot be read; nothing of the event is sent. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export function isRecord(value: unknown): value is PageRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown, what: string): PageRecord {
  if (!isRecord(value)) throw new RecordReadError(`${what} must be a map`);
  return value;
}

const rules = {
  optionalText: { type: 'text', required: false },
  requiredText: { type: 'text', required: true },
  optionalBoolean: { type: 'boolean', required: false },
  requiredBoolean: { type: 'boolean', required: true },
} as const satisfies Record<string, FieldRule>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** Reads one field of a kind and notes how it fared; a value of another kind is an error. */
function readKind<T>(
  record: PageRecord,
  key: string,
  rule: FieldRule,
  isKind: (v: unknown) => v is T,
): T | undefined {
  const value = record[key];
  const outcome = kindOutcome(value, rule, isKind(value));
  noteFieldRead(record, key, rule, outcome);
  if (outcome === 'wrongType') throw new RecordReadError(`"${key}" must be a ${rule.type}`);
  return isKind(value) ? value : undefined;
}

/** An optional text field: missing or null gives undefined, any other non-text is an error. */
export function optionalText(record: PageRecord, key: string): string | undefined {
  return readKind(record, key, rules.optionalText, isText);
}

/** A text field that must be present. */
export function requiredText(record: PageRecord, key: string): string {
  const value = readKind(record, key, rules.requiredText, isText);
  if (value === undefined) throw new RecordReadError(`"${key}" is missing`);
  return value;
}

/** An optional boolean field: missing or null gives false, any other non-boolean is an error. */
export function optionalBoolean(record: PageRecord, key: string): boolean {
  return readKind(record, key, rules.optionalBoolean, isBoolean) ?? false;
}

/** A boolean field that must be present. */
export function requiredBoolean(record: PageRecord, key: string): boolean {
  const value = readKind(record, key, rules.requiredBoolean, isBoolean);
  if (value === undefined) throw new RecordReadError(`"${key}" is missing`);
  return value;
}

/** Copies a page value for an SDK (null for absent); anything JSON cannot carry is an error. */
export function plainValueOf(value: unknown, key: string): VendorValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RecordReadError(`"${key}" is not a finite number`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => plainValueOf(v, key));
  if (isRecord(value)) {
    const out: Record<string, VendorValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plainValueOf(v, key);
    return out;
  }
  throw new RecordReadError(`"${key}" holds a value that cannot be sent`);
}
