import type { FieldRule } from '../../field-reads';
import { noteFieldRead } from '../../field-reads';
import { isWholeNumberText, Util } from '../../shell/util';
import { RecordReadError, type PageRecord } from '../page-record';

/** A decimal integer text, or 0 when the text is not one (a thousands comma included). */
export function decimalIntOf(text: string): number {
  return Util.parseInt(text) ?? 0;
}

const intTextRule: FieldRule = { type: 'decimal integer text', required: true, otherwise: '0' };

/** A required decimal integer text, 0 when the text is not one. */
export function decimalIntField(record: PageRecord, key: string): number {
  const value = record[key];
  if (typeof value !== 'string') {
    noteFieldRead(record, key, intTextRule, value === undefined || value === null ? 'missing' : 'wrongType');
    throw new RecordReadError(
      value === undefined || value === null ? `"${key}" is missing` : `"${key}" must be a text`,
    );
  }
  noteFieldRead(record, key, intTextRule, isWholeNumberText(value) ? 'ok' : 'fallback');
  return decimalIntOf(value);
}

const trackerIntRule: FieldRule = {
  type: 'integer, or decimal integer text',
  required: true,
  otherwise: '0',
};

/**
 * Reads a tracker amount or quantity by the app's integer rule (`Util.parseInt`): integers as
 * they are, reals truncated toward zero, texts as decimal integers (0 when not one). Absent or
 * any other kind fails the call.
 */
export function naverIntOf(record: PageRecord, key: string): number {
  const value = record[key];
  if (typeof value === 'number') {
    const finite = Number.isFinite(value);
    noteFieldRead(record, key, trackerIntRule, finite ? 'ok' : 'unreadable');
    if (!finite) throw new RecordReadError(`"${key}" is not a finite number`);
  } else if (typeof value === 'string') {
    noteFieldRead(record, key, trackerIntRule, isWholeNumberText(value) ? 'ok' : 'fallback');
  } else {
    const missing = value === undefined || value === null;
    noteFieldRead(record, key, trackerIntRule, missing ? 'missing' : 'wrongType');
    if (missing) throw new RecordReadError(`"${key}" is missing`);
    throw new RecordReadError(`"${key}" must be a number or a text`);
  }
  return Util.parseInt(value) ?? 0;
}
