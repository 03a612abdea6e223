/*
 * Turns a prepared answer and an optional fault into what goes out on the response. It works in
 * two stages: reshape first changes the content, then sendWithFault chooses how the bytes travel.
 * A kind known to only one stage takes the default branch of the other, and without a fault the
 * answer passes through both unchanged.
 */
import type { ServerResponse } from 'node:http';

import type { Fault } from '../control/control-types';
import type { Prepared } from './prepared';
import { isJson, json } from './prepared';

const defaultBigBodyBytes = 5 * 1024 * 1024;

/** Texts become numbers and numbers texts, so a reader that checks types refuses the answer. */
export function withWrongTypes(value: unknown): unknown {
  if (typeof value === 'string') {
    const n = Number(value);
    // '200' becomes 200 and '1.0.0' becomes its length, 5. Blank text needs the trim test because
    // Number reads it as 0: two spaces give 2.
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withWrongTypes(v)]));
  }
  return value;
}

function reshape(prepared: Prepared, fault: Fault | undefined): Prepared {
  switch (fault?.kind) {
    case 'status':
      // Without a body of its own the fault changes just the status, so a 503 can still carry the
      // route's normal JSON.
      return fault.body === undefined
        ? { ...prepared, status: fault.status }
        : json(fault.body, fault.status);
    case 'malformed': {
      // Half a document and a stray bracket: no JSON or HTML reader can take this for a whole answer.
      const half = prepared.body.subarray(0, Math.floor(prepared.body.length / 2));
      // The cut is made in bytes and may split a multi-byte character. The 7 bytes {"a":1} become
      // {"a{].
      return { ...prepared, body: Buffer.concat([half, Buffer.from('{]')]) };
    }
    case 'wrongTypes':
      if (!isJson(prepared)) return prepared;
      return {
        ...prepared,
        body: Buffer.from(JSON.stringify(withWrongTypes(JSON.parse(prepared.body.toString('utf8'))))),
      };
    case 'bigBody': {
      const bytes = fault.bytes ?? defaultBigBodyBytes;
      if (isJson(prepared)) {
        const value: unknown = JSON.parse(prepared.body.toString('utf8'));
        if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
          // Padding goes in as one more property, so the document stays valid JSON and its other
          // fields can still be read.
          return { ...prepared, body: Buffer.from(JSON.stringify({ ...value, padding: 'x'.repeat(bytes) })) };
        }
      }
      // Other bodies grow by trailing spaces, which JSON and HTML readers ignore.
      return { ...prepared, body: Buffer.concat([prepared.body, Buffer.alloc(bytes, 0x20)]) };
    }
    case 'noContent':
      return { status: 204, headers: {}, body: Buffer.alloc(0) };
    default:
      return prepared;
  }
}

function writeHead(res: ServerResponse, prepared: Prepared): void {
  // These two statuses carry no body, so no length is added. Otherwise the length is taken from
  // the reshaped bytes and not from the original answer.
  const noBody = prepared.status === 204 || prepared.status === 304;
  res.writeHead(
    prepared.status,
    noBody ? prepared.headers : { ...prepared.headers, 'content-length': String(prepared.body.length) },
  );
}

/** Sends the answer, shaped by the fault staged for its route. */
export function sendWithFault(res: ServerResponse, original: Prepared, fault: Fault | undefined): void {
  const prepared = reshape(original, fault);
  switch (fault?.kind) {
    case 'hang':
      // Never answered; the socket ends when the client gives up or the world stops.
      return;
    case 'dropAtStart':
      res.socket?.destroy();
      return;
    case 'dropMidBody': {
      writeHead(res, prepared);
      // At least one byte is asked for, even from a one-byte body. The socket is destroyed in the
      // write callback, so the half is handed over before the connection goes.
      const half = prepared.body.subarray(0, Math.max(1, Math.floor(prepared.body.length / 2)));
      res.write(half, () => res.socket?.destroy());
      return;
    }
    case 'delay': {
      const timer = setTimeout(() => send(res, prepared), fault.ms);
      // A client that leaves during the delay cancels the pending send.
      res.on('close', () => clearTimeout(timer));
      return;
    }
    case 'slowBody': {
      const chunk = fault.chunkBytes ?? 64;
      const interval = fault.intervalMs ?? 200;
      writeHead(res, prepared);
      let offset = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      res.once('close', () => clearTimeout(timer));
      // With 100 bytes and chunks of 40 it writes 40 and 40, then ends with the last 20. An empty
      // body ends on the first step.
      const step = (): void => {
        if (res.destroyed) return;
        const part = prepared.body.subarray(offset, offset + chunk);
        offset += chunk;
        if (offset >= prepared.body.length) {
          res.end(part);
          return;
        }
        res.write(part);
        timer = setTimeout(step, interval);
      };
      step();
      return;
    }
    default:
      send(res, prepared);
  }
}

function send(res: ServerResponse, prepared: Prepared): void {
  if (res.destroyed) return;
  writeHead(res, prepared);
  res.end(prepared.body);
}
