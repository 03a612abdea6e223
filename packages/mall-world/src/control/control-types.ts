import { z } from 'zod';

/** A fixed answer for a route, replacing what the world would answer by itself. */
export const routeAnswerSchema = z.object({
  status: z.number().int().min(100).max(599).default(200),
  /** A JSON value, sent as application/json. */
  body: z.unknown().optional(),
  /** A raw text, sent as given (wins over `body`). */
  text: z.string().optional(),
  contentType: z.string().optional(),
  headers: z.record(z.string(), z.string()).optional(),
});
export type RouteAnswer = z.input<typeof routeAnswerSchema>;
export type ParsedRouteAnswer = z.output<typeof routeAnswerSchema>;

const times = { times: z.number().int().positive().optional() };

/** A fault staged on a route. `times` limits it to the next n requests; without it, it stays. */
export const faultSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('status'),
    status: z.number().int().min(100).max(599),
    body: z.unknown().optional(),
    ...times,
  }),
  z.object({ kind: z.literal('malformed'), ...times }),
  z.object({ kind: z.literal('wrongTypes'), ...times }),
  z.object({ kind: z.literal('delay'), ms: z.number().int().nonnegative(), ...times }),
  z.object({ kind: z.literal('hang'), ...times }),
  z.object({ kind: z.literal('dropAtStart'), ...times }),
  z.object({ kind: z.literal('dropMidBody'), ...times }),
  z.object({
    kind: z.literal('slowBody'),
    chunkBytes: z.number().int().positive().optional(),
    intervalMs: z.number().int().nonnegative().optional(),
    ...times,
  }),
  z.object({
    kind: z.literal('bigBody'),
    bytes: z
      .number()
      .int()
      .positive()
      .max(64 * 1024 * 1024)
      .optional(),
    ...times,
  }),
  z.object({ kind: z.literal('noContent'), ...times }),
]);
export type Fault = z.infer<typeof faultSchema>;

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

export const shutdownSchema = z.object({
  maintenance: z.boolean().optional(),
  appStart: z.boolean().optional(),
  message: z.string().optional(),
});
export type ShutdownFlags = z.infer<typeof shutdownSchema>;

/** A marketing-platform user as the export answers it; `known: false` makes the id unknown there. */
export const exportUserSchema = z.union([
  z.object({ known: z.literal(false) }),
  z.object({
    known: z.literal(true).default(true),
    pushSubscribe: z.string().default('opted_in'),
    attributes: z.record(z.string(), z.unknown()),
  }),
]);
export type ExportUser = z.input<typeof exportUserSchema>;
export type ParsedExportUser = z.output<typeof exportUserSchema>;
