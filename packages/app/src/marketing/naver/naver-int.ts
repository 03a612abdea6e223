import { RecordReadError } from '../page-record';

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text, or 0 when the text is not one (a thousands comma included). */
export function decimalIntOf(text: string): number {
  if (!decimalInteger.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Reads a tracker amount or quantity: integers as they are, reals truncated toward zero, texts
 * as decimal integers (0 when not one). Absent or any other kind fails the call.
 */
export function naverIntOf(value: unknown, key: string): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RecordReadError(`"${key}" is not a finite number`);
    return Math.trunc(value) || 0;
  }
  if (typeof value === 'string') return decimalIntOf(value);
  if (value === undefined || value === null) throw new RecordReadError(`"${key}" is missing`);
  throw new RecordReadError(`"${key}" must be a number or a text`);
}
