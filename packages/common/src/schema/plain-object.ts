import type { GenericSchema, InferInput, ObjectEntries, ObjectSchema, RecordSchema } from 'valibot';

import { custom, object, pipe, record, string } from './valibot-functions';

const isPlainObject = (input: unknown): boolean =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

const expectedObject = (input: unknown) =>
  `Invalid input: expected object, received ${Array.isArray(input) ? 'array' : input === null ? 'null' : typeof input}`;

/**
 * An object schema that refuses arrays too: valibot's own `object` takes an array for an object,
 * so a JSON answer of `[]` would pass a schema whose keys are all optional.
 */
export function plainObject<const E extends ObjectEntries>(entries: E) {
  return pipe(
    custom<InferInput<ObjectSchema<E, undefined>>>(isPlainObject, (issue) => expectedObject(issue.input)),
    object(entries),
  );
}

/** A record of texts to values that refuses arrays, as `plainObject` does. */
export function plainRecord<const V extends GenericSchema>(value: V) {
  return pipe(
    custom<InferInput<RecordSchema<ReturnType<typeof string>, V, undefined>>>(isPlainObject, (issue) =>
      expectedObject(issue.input),
    ),
    record(string(), value),
  );
}
