/*
 * Turns HTTP requests under one path prefix into calls on a WorldControl, so that a client can
 * steer the world and read back what it received. handleControl splits the path into a head, a
 * name and an operation, parses the body, and tries the known combinations in turn. Changes answer
 * { ok: true }, while reads answer with the data. Nothing is sent here: the caller gets a Prepared
 * answer.
 */
import type { IncomingMessage } from 'node:http';

import { describeIssues, nullable, parse, plainObject, string, ValiError } from '@pippaloo/common/schema';

import type { Prepared } from '../http/prepared';
import { json } from '../http/prepared';
import { exportUserSchema, faultSchema, routeAnswerSchema, shutdownSchema } from './control-types';
import { isWorldRouteName, worldRouteNames } from './route-names';
import type { WorldControl } from './world-control';

export const controlPrefix = '/__world/';

export interface ControlInfo {
  port: number;
  hostNames: string[];
  spkiHash: string;
}

function parseBody(body: string): unknown {
  // A blank body becomes undefined, so calls such as POST reset need none. Bad JSON throws, and
  // handleControl's catch turns that into a 400.
  if (body.trim() === '') return undefined;
  return JSON.parse(body);
}

/**
 * The control API over HTTP, on every host of the world under "/__world/". Bodies are JSON;
 * answers are JSON, 400 with a message for a bad body, 404 for an unknown route or operation.
 */
export function handleControl(
  req: IncomingMessage,
  path: string,
  body: string,
  control: WorldControl,
  info: ControlInfo,
): Prepared {
  const method = req.method ?? 'GET';
  // The path must already begin with the prefix, since only its length is cut off.
  // '/__world/routes/appStart/fault' gives 'routes', 'appStart' and 'fault'; decoding after the
  // split keeps an encoded slash inside its part.
  const parts = path.slice(controlPrefix.length).split('/').map(decodeURIComponent);
  try {
    const input = parseBody(body);
    const [head, name, op] = parts;
    if (head === 'state' && method === 'GET') {
      return json({
        ...info,
        routes: worldRouteNames,
        storeVersion: control.state.storeVersion,
        shutdown: control.state.shutdown,
        cornerNo: control.state.cornerNo,
      });
    }
    if (head === 'reset' && method === 'POST') {
      control.reset();
      return json({ ok: true });
    }
    if (head === 'received' && method === 'DELETE') {
      control.clearReceived();
      return json({ ok: true });
    }
    if (head === 'store-version' && method === 'PUT') {
      control.setStoreVersion(parse(plainObject({ version: nullable(string()) }), input).version);
      return json({ ok: true });
    }
    if (head === 'shutdown' && method === 'PUT') {
      control.setShutdown(parse(shutdownSchema, input));
      return json({ ok: true });
    }
    if (head === 'corner-no' && method === 'PUT') {
      control.setCornerNo(parse(plainObject({ cornerNo: nullable(string()) }), input).cornerNo);
      return json({ ok: true });
    }
    if (head === 'export-users' && name !== undefined && method === 'PUT') {
      control.setExportUser(name, parse(exportUserSchema, input));
      return json({ ok: true });
    }
    if (head === 'routes' && name !== undefined) {
      // Checked before any operation, which also narrows name to a known route for the calls
      // below.
      if (!isWorldRouteName(name)) return json({ error: `unknown route ${name}` }, 404);
      // Branches that change something run on to the shared ok answer after the chain; the others
      // return their own.
      if (op === 'answer' && method === 'PUT') control.setAnswer(name, parse(routeAnswerSchema, input));
      else if (op === 'answer' && method === 'DELETE') control.clearAnswer(name);
      else if (op === 'fault' && method === 'PUT') control.stageFault(name, parse(faultSchema, input));
      else if (op === 'fault' && method === 'DELETE') control.clearFault(name);
      else if (op === 'received' && method === 'GET') return json(control.received(name));
      else return json({ error: `no operation ${method} ${path}` }, 404);
      return json({ ok: true });
    }
    return json({ error: `no operation ${method} ${path}` }, 404);
  } catch (error) {
    // Schema failures are described issue by issue, anything else as plain text. An error thrown
    // by a control method ends as a 400 here too.
    const message = error instanceof ValiError ? describeIssues(error.issues, '(body)') : String(error);
    return json({ error: message }, 400);
  }
}
