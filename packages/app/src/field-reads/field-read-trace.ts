/**
 * Every payload reader of the app says what it expects of the field it reads (its rule) and how
 * the value fared. Nothing is kept unless a payload was handed to `traceFieldReads` first: the
 * desktop device does that for each page call, so the payload check shows the fields and types
 * the app's own readers demand, never a second copy of them. On the phone no payload is traced
 * and a note costs one WeakMap look-up.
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

/** The reads of one traced payload, in the order the app made them. */
export class FieldReadTrace {
  readonly reads: FieldRead[] = [];
}

interface TracedNode {
  readonly trace: FieldReadTrace;
  readonly path: string;
  /** Keys shown under another name: the payload's index in a call's arguments is "(payload)". */
  readonly names?: ReadonlyMap<string, string>;
}

const nodes = new WeakMap<object, TracedNode>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function joinPath(path: string, segment: string): string {
  if (path === '') return segment;
  return segment.startsWith('[') ? `${path}${segment}` : `${path}.${segment}`;
}

function shortValue(value: unknown): unknown {
  if (Array.isArray(value)) return '[list]';
  if (isObject(value)) return '{map}';
  if (typeof value === 'string' && value.length > 120) return `${value.slice(0, 117)}...`;
  return value === undefined ? null : value;
}

export const payloadPath = '(payload)';

/**
 * Starts keeping the reads of this payload and of every record the readers find inside it.
 * Given the call's arguments too, a reader of the payload as a whole (a JSON text) is kept.
 */
export function traceFieldReads(payload: unknown, args?: readonly unknown[]): FieldReadTrace {
  const trace = new FieldReadTrace();
  if (isObject(payload)) nodes.set(payload, { trace, path: '' });
  if (args !== undefined && args.length > 0) {
    nodes.set(args, { trace, path: '', names: new Map([[String(args.length - 1), payloadPath]]) });
  }
  return trace;
}

/** A reader notes one read of `record[key]`; untraced records are ignored. */
export function noteFieldRead(record: object, key: string, rule: FieldRule, outcome: FieldOutcome): void {
  const node = nodes.get(record);
  if (node === undefined) return;
  const value = (record as Readonly<Record<string, unknown>>)[key];
  const path = node.names?.get(key) ?? joinPath(node.path, key);
  node.trace.reads.push({ path, rule, outcome, value: shortValue(value) });
}

/**
 * A record reached inside a traced one (a list, a list entry, a decoded JSON text) is traced
 * under its path: `segment` is a key or a list index written as `[0]`.
 */
export function noteNestedRecord(parent: object, segment: string, child: unknown): void {
  const node = nodes.get(parent);
  if (node === undefined || !isObject(child)) return;
  // Kept where it was first found in this payload; a record an older trace saw joins this one.
  if (nodes.get(child)?.trace === node.trace) return;
  nodes.set(child, { trace: node.trace, path: joinPath(node.path, segment) });
}

/** The outcome of a read that takes one kind of value. */
export function kindOutcome(value: unknown, rule: FieldRule, isKind: boolean): FieldOutcome {
  if (isKind) return 'ok';
  if (value === undefined || value === null) return rule.required ? 'missing' : 'absent';
  return 'wrongType';
}
