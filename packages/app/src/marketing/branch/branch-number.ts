import type { FieldOutcome, FieldRule } from '../../field-reads';
import { noteFieldRead } from '../../field-reads';
import { readDecimalText } from '../decimal-text';
import { RecordReadError, type PageRecord } from '../page-record';

/** Revenue, tax and shipping of -1 are left out of what reaches Branch. */
export const unset = -1;

const strictRule: FieldRule = { type: 'decimal number text', required: true };
const otherwiseOf = (fallback: number): string => (fallback === unset ? 'left out' : String(fallback));

function textOutcome(value: unknown, readable: boolean, lenient: boolean): FieldOutcome {
  if (value === undefined || value === null) return 'missing';
  if (typeof value !== 'string') return 'wrongType';
  if (readable) return 'ok';
  return lenient ? 'fallback' : 'unreadable';
}

/** A decimal text that must be readable; anything else fails the whole operation. */
export function strictNumber(record: PageRecord, key: string): number {
  const value = record[key];
  const n = typeof value === 'string' ? readDecimalText(value) : undefined;
  noteFieldRead(record, key, strictRule, textOutcome(value, n !== undefined, false));
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a decimal text`);
  if (n === undefined) throw new RecordReadError(`"${key}" is not a decimal number`);
  return n;
}

/** A decimal text read with a default for unreadable texts; a missing or non-text value still fails. */
export function lenientNumber(record: PageRecord, key: string, fallback: number): number {
  const value = record[key];
  const n = typeof value === 'string' ? readDecimalText(value) : undefined;
  const rule: FieldRule = { type: 'decimal number text', required: true, otherwise: otherwiseOf(fallback) };
  noteFieldRead(record, key, rule, textOutcome(value, n !== undefined, true));
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a text`);
  return n ?? fallback;
}

const amountRule: FieldRule = { type: 'number, or decimal number text', required: true, otherwise: '0' };

/** A whole-number amount as sent, or else a decimal text read leniently (0 when unreadable). */
export function amountNumber(record: PageRecord, key: string): number {
  const value = record[key];
  if (typeof value === 'number' && Number.isFinite(value)) {
    noteFieldRead(record, key, amountRule, 'ok');
    return value;
  }
  const n = typeof value === 'string' ? readDecimalText(value) : undefined;
  noteFieldRead(record, key, amountRule, textOutcome(value, n !== undefined, true));
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a text`);
  return n ?? 0;
}
