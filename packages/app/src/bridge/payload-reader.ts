import type { FieldRule } from '../field-reads';
import { kindOutcome, noteFieldRead } from '../field-reads';
import { isRecord, type PageRecord } from '../marketing/page-record';

/**
 * A page payload that must be a map with text keys. Its fields are read as every page record
 * is (`marketing/page-record.ts`: `requiredText`, `optionalText`, `requiredBoolean`...).
 */
export type PayloadMap = PageRecord;

/** A payload that the action cannot read as a whole: no map, no JSON text. */
export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

export const isPayloadMap: (value: unknown) => value is PayloadMap = isRecord;

/** By convention the page puts the payload last; a call with the name alone has the name there. */
export function payloadOf(args: readonly unknown[]): unknown {
  return args[args.length - 1];
}

export function asPayloadMap(value: unknown): PayloadMap {
  if (!isPayloadMap(value)) throw new PayloadError('the payload must be a map');
  return value;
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
