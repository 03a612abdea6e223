import type { FieldRule } from '../field-reads';
import { kindOutcome, noteFieldRead } from '../field-reads';
import type { VendorValue } from '../platform';

/** A page record: a map with text keys, loosely typed. */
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

const optionalTextRule: FieldRule = { type: 'text', required: false };
const requiredTextRule: FieldRule = { type: 'text', required: true };

function readText(record: PageRecord, key: string, rule: FieldRule): string | undefined {
  const value = record[key];
  const outcome = kindOutcome(value, rule, typeof value === 'string');
  noteFieldRead(record, key, rule, outcome);
  if (outcome === 'wrongType') throw new RecordReadError(`"${key}" must be a text`);
  return typeof value === 'string' ? value : undefined;
}

/** An optional text field: missing or null gives undefined, any other non-text is an error. */
export function optionalText(record: PageRecord, key: string): string | undefined {
  return readText(record, key, optionalTextRule);
}

/** A text field that must be present. */
export function requiredText(record: PageRecord, key: string): string {
  const value = readText(record, key, requiredTextRule);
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
