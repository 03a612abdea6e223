import { setFieldReadSink } from './field-read-notes';
import type { FieldOutcome, FieldRead, FieldRule } from './field-read-notes';

/**
 * The desktop device's tracer of the readers' notes: nothing is kept unless a payload was handed
 * to `traceFieldReads` first (the device page does that for each page call), so the payload
 * check shows the fields and types the app's own readers demand, never a second copy of them.
 * Only the device page imports this module.
 */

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
  setFieldReadSink(tracer);
  const trace = new FieldReadTrace();
  if (isObject(payload)) nodes.set(payload, { trace, path: '' });
  if (args !== undefined && args.length > 0) {
    nodes.set(args, { trace, path: '', names: new Map([[String(args.length - 1), payloadPath]]) });
  }
  return trace;
}

/** One read of `record[key]`; untraced records are ignored. */
function noteRead(record: object, key: string, rule: FieldRule, outcome: FieldOutcome): void {
  const node = nodes.get(record);
  if (node === undefined) return;
  const value = (record as Readonly<Record<string, unknown>>)[key];
  const path = node.names?.get(key) ?? joinPath(node.path, key);
  node.trace.reads.push({ path, rule, outcome, value: shortValue(value) });
}

/** A record found inside a traced one is traced under its path. */
function noteNested(parent: object, segment: string, child: unknown): void {
  const node = nodes.get(parent);
  if (node === undefined || !isObject(child)) return;
  // Kept where it was first found in this payload; a record an older trace saw joins this one.
  if (nodes.get(child)?.trace === node.trace) return;
  nodes.set(child, { trace: node.trace, path: joinPath(node.path, segment) });
}

const tracer = { read: noteRead, nested: noteNested };

export type { FieldOutcome, FieldRead, FieldRule } from './field-read-notes';
