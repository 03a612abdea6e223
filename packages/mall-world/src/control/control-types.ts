import type { InferInput, InferOutput } from 'valibot';
import {
  boolean,
  integer,
  literal,
  maxValue,
  minValue,
  number,
  object,
  optional,
  pipe,
  plainObject,
  plainRecord,
  string,
  union,
  unknown,
  variant,
} from '@pippaloo/common/schema';

const statusCode = pipe(number(), integer(), minValue(100), maxValue(599));
const positiveInt = pipe(number(), integer(), minValue(1));
const nonNegativeInt = pipe(number(), integer(), minValue(0));

/** A fixed answer for a route, replacing what the world would answer by itself. */
export const routeAnswerSchema = plainObject({
  status: optional(statusCode, 200),
  /** A JSON value, sent as application/json. */
  body: optional(unknown()),
  /** A raw text, sent as given (wins over `body`). */
  text: optional(string()),
  contentType: optional(string()),
  headers: optional(plainRecord(string())),
});
export type RouteAnswer = InferInput<typeof routeAnswerSchema>;
export type ParsedRouteAnswer = InferOutput<typeof routeAnswerSchema>;

const times = { times: optional(positiveInt) };

/** A fault staged on a route. `times` limits it to the next n requests; without it, it stays. */
export const faultSchema = variant('kind', [
  object({ kind: literal('status'), status: statusCode, body: optional(unknown()), ...times }),
  object({ kind: literal('malformed'), ...times }),
  object({ kind: literal('wrongTypes'), ...times }),
  object({ kind: literal('delay'), ms: nonNegativeInt, ...times }),
  object({ kind: literal('hang'), ...times }),
  object({ kind: literal('dropAtStart'), ...times }),
  object({ kind: literal('dropMidBody'), ...times }),
  object({
    kind: literal('slowBody'),
    chunkBytes: optional(positiveInt),
    intervalMs: optional(nonNegativeInt),
    ...times,
  }),
  object({
    kind: literal('bigBody'),
    bytes: optional(pipe(positiveInt, maxValue(64 * 1024 * 1024))),
    ...times,
  }),
  object({ kind: literal('noContent'), ...times }),
]);
export type Fault = InferOutput<typeof faultSchema>;

/** One request as the world received it. */
export interface ReceivedRequest {
  route: string;
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** ISO 8601 time of arrival. */
  time: string;
}

export const shutdownSchema = plainObject({
  maintenance: optional(boolean()),
  appStart: optional(boolean()),
  message: optional(string()),
});
export type ShutdownFlags = InferOutput<typeof shutdownSchema>;

/** A marketing-platform user as the export answers it; `known: false` makes the id unknown there. */
export const exportUserSchema = union([
  object({ known: literal(false) }),
  object({
    known: optional(literal(true), true),
    pushSubscribe: optional(string(), 'opted_in'),
    attributes: plainRecord(unknown()),
  }),
]);
export type ExportUser = InferInput<typeof exportUserSchema>;
export type ParsedExportUser = InferOutput<typeof exportUserSchema>;
