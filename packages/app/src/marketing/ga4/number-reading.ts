import type { FieldOutcome, FieldRule } from '../../field-reads';
import { noteFieldRead } from '../../field-reads';
import { readDecimalText } from '../decimal-text';
import { RecordReadError, type PageRecord } from '../page-record';

// The pages' numbers are read by the rules their data layer was written against. JavaScript's
// own readers differ on purpose-relevant texts ("2.5", "12,000", "12abc", "", "0b11"), so the
// texts are matched here rather than handed to parseInt/parseFloat/Number.
const integerText = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

function readIntegerText(text: string): number | undefined {
  const t = text.trim();
  if (!integerText.test(t)) return undefined;
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number(body);
  if (!Number.isSafeInteger(n)) return undefined;
  return negative ? -n : n;
}

function kindError(what: string, value: unknown): RecordReadError {
  return new RecordReadError(`${what} cannot read a ${Array.isArray(value) ? 'list' : typeof value}`);
}

/** Integers unchanged, reals truncated toward zero, texts as integers (0 when not one); absent stays absent. */
export function parseInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') return readIntegerText(value) ?? 0;
  throw kindError('parseInt', value);
}

/** Numbers unchanged; texts as integers, else as reals, else 0; absent gives 0. */
export function parseNum(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readIntegerText(value) ?? readDecimalText(value) ?? 0;
  throw kindError('parseNum', value);
}

/** Numbers as reals; texts as reals (0 when not one, a thousands comma included); absent gives 0. */
export function parseDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readDecimalText(value) ?? 0;
  throw kindError('parseDouble', value);
}

// The same readers over a record's field, noting how the page's value fared.

function noteNumberRead(
  record: PageRecord,
  key: string,
  rule: FieldRule,
  readable: (text: string) => boolean,
): void {
  const value = record[key];
  let outcome: FieldOutcome;
  if (value === undefined || value === null) outcome = 'absent';
  else if (typeof value === 'number') outcome = 'ok';
  else if (typeof value === 'string') outcome = readable(value) ? 'ok' : 'fallback';
  else outcome = 'wrongType';
  noteFieldRead(record, key, rule, outcome);
}

const intRule: FieldRule = { type: 'integer, or integer text', required: false, otherwise: '0' };
const numRule: FieldRule = { type: 'number, or number text', required: false, otherwise: '0' };
const doubleRule: FieldRule = { type: 'number, or decimal number text', required: false, otherwise: '0.0' };

export function intField(record: PageRecord, key: string): number | undefined {
  noteNumberRead(record, key, intRule, (t) => readIntegerText(t) !== undefined);
  return parseInt(record[key]);
}

export function numField(record: PageRecord, key: string): number {
  noteNumberRead(
    record,
    key,
    numRule,
    (t) => readIntegerText(t) !== undefined || readDecimalText(t) !== undefined,
  );
  return parseNum(record[key]);
}

export function doubleField(record: PageRecord, key: string): number {
  noteNumberRead(record, key, doubleRule, (t) => readDecimalText(t) !== undefined);
  return parseDouble(record[key]);
}
