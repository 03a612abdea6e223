/**
 * Every payload reader of the app says what it expects of the field it reads (its rule) and how
 * the value fared. The notes go to a sink only the desktop device installs (its tracer,
 * `field-read-trace.ts`, which the phone's bundle never imports): on the phone a note is one
 * null check, and none of the tracer's code ships.
 */

/** What a reader expects of one field. */
export interface FieldRule {
  /** The kind of value the reader takes, in the words the mall's web team reads. */
  readonly type: string;
  readonly required: boolean;
  /** What an unreadable value becomes instead of failing the read (lenient readers only). */
  readonly otherwise?: string;
}

/**
 * - ok: read as expected;
 * - absent: an optional field left out (the reader's default applies);
 * - missing: a required field left out;
 * - wrongType: a value of another kind (the read fails);
 * - unreadable: the right kind but content the reader refuses (the read fails);
 * - fallback: content a lenient reader could not read, replaced by its default.
 */
export type FieldOutcome = 'ok' | 'absent' | 'missing' | 'wrongType' | 'unreadable' | 'fallback';

export interface FieldRead {
  /** Where the field sits in the payload: `item_data[0].price`, `params.items[1].item_id`. */
  readonly path: string;
  readonly rule: FieldRule;
  readonly outcome: FieldOutcome;
  /** The value as the page sent it; lists and maps only by their kind. */
  readonly value: unknown;
}

/** Where the readers' notes go once a tracer is installed. */
export interface FieldReadSink {
  read(record: object, key: string, rule: FieldRule, outcome: FieldOutcome): void;
  nested(parent: object, segment: string, child: unknown): void;
}

let sink: FieldReadSink | null = null;

/** Installs the tracer (the desktop device's); the phone installs none. */
export function setFieldReadSink(next: FieldReadSink | null): void {
  sink = next;
}

/** A reader notes one read of `record[key]`; nothing happens unless a tracer keeps it. */
export function noteFieldRead(record: object, key: string, rule: FieldRule, outcome: FieldOutcome): void {
  sink?.read(record, key, rule, outcome);
}

/**
 * A record reached inside a traced one (a list, a list entry, a decoded JSON text) is traced
 * under its path: `segment` is a key or a list index written as `[0]`.
 */
export function noteNestedRecord(parent: object, segment: string, child: unknown): void {
  sink?.nested(parent, segment, child);
}

/** The outcome of a read that takes one kind of value. */
export function kindOutcome(value: unknown, rule: FieldRule, isKind: boolean): FieldOutcome {
  if (isKind) return 'ok';
  if (value === undefined || value === null) return rule.required ? 'missing' : 'absent';
  return 'wrongType';
}
