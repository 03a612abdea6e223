import { readDecimalText } from '../decimal-text';
import { RecordReadError } from '../page-record';

/** Revenue, tax and shipping of -1 are left out of what reaches Branch. */
export const unset = -1;

/** A decimal text that must be readable; anything else fails the whole operation. */
export function strictNumber(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a decimal text`);
  const n = readDecimalText(value);
  if (n === undefined) throw new RecordReadError(`"${key}" is not a decimal number`);
  return n;
}

/** A decimal text read with a default for unreadable texts; a missing or non-text value still fails. */
export function lenientNumber(value: unknown, key: string, fallback: number): number {
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a text`);
  return readDecimalText(value) ?? fallback;
}

/** A whole-number amount as sent, or else a decimal text read leniently (0 when unreadable). */
export function amountNumber(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return lenientNumber(value, key, 0);
}
