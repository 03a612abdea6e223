/*
 * Starts an HTTPS server that plays all the mall's hosts on one port and returns a handle to
 * inspect, control and stop it. A request has its body read, then goes either to the control API
 * or to the first matching route, where it is recorded, answered and sent with the fault staged
 * for that route. The WorldControl instance is shared by the handlers, the control API and the
 * caller, so a change through one shows in the others.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Settings } from '@pippaloo/common';

import type { ControlInfo } from './control/control-api';
import { controlAccess, newControlToken } from './control/control-access';
import { controlPrefix, handleControl } from './control/control-api';
import type { ReceivedRequest } from './control/control-types';
import type { WorldRouteName } from './control/route-names';
import { WorldControl } from './control/world-control';
import { defaultDataDir } from './data-dir';
import type { Prepared } from './http/prepared';
import { json, text } from './http/prepared';
import { parseCookies } from './http/request-context';
import { sendWithFault } from './http/send-with-fault';
import { routeTable } from './services/route-table';
import { loadOrCreateCertificate } from './tls/world-certificate';
import { hostRoles, worldHostNames, worldSettings } from './world-settings';
import { splashImages } from './services/splash-png';

export interface MallWorldOptions {
  settings: Settings;
  /** 0 (the default) takes a free port. */
  port?: number;
  /**
   * Where the certificate is kept or created; defaultDataDir when absent.
   */
  dataDir?: string;
  /**
   * What the control API over HTTP asks for (header "x-pippaloo-token"); a fresh random one when
   * absent. The control API answers only on loopback names (localhost, 127.0.0.1, [::1]).
   */
  controlToken?: string;
}

export interface MallWorld {
  /** The settings with every origin on the port the world listens on. */
  settings: Settings;
  port: number;
  certPem: string;
  spkiHash: string;
  hostNames: string[];
  control: WorldControl;
  /** The token the control API over HTTP asks for. */
  controlToken: string;
  received(route: WorldRouteName): ReceivedRequest[];
  stop(): Promise<void>;
}

const maxBodyBytes = 10 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, so a multi-byte character split between two of them stays
    // whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node may give a repeated header as a list; it is joined into one text so that handlers see
    // plain strings.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export async function startMallWorld(options: MallWorldOptions): Promise<MallWorld> {
  const roles = hostRoles(options.settings);
  const hostNames = worldHostNames(options.settings);
  const certificate = await loadOrCreateCertificate(options.dataDir ?? defaultDataDir, hostNames);
  const control = new WorldControl();
  const controlToken = options.controlToken ?? newControlToken();
  // Drawn now, so no request of an app's start waits for the pictures.
  splashImages();
  // Provisional values: the real port is known only after listening, and both variables are then
  // replaced. The handler reads them per request, so it picks up the new ones.
  let settings = options.settings;
  let info: ControlInfo = { port: 0, hostNames, spkiHash: certificate.spkiHash };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const hostHeader = req.headers.host ?? 'localhost';
    // The request line normally holds just a path, so the Host header supplies the origin. A value
    // that cannot be parsed throws and ends in the 500 answer below.
    const url = new URL(req.url ?? '/', `https://${hostHeader}`);
    const body = await readBody(req);
    if (body === undefined) {
      sendWithFault(res, json({ error: 'body too large' }, 413), undefined);
      return;
    }
    // 'hidden' falls through to the site routes, so a control path on a host without access is
    // treated like any other path there.
    const access = url.pathname.startsWith(controlPrefix) ? controlAccess(req, controlToken) : 'hidden';
    if (access === 'refused') {
      sendWithFault(res, json({ error: "the control API needs the world's token" }, 403), undefined);
      return;
    }
    if (access === 'allowed') {
      // Control answers get no fault, so a staged fault cannot block the call that clears it.
      sendWithFault(res, handleControl(req, url.pathname, body, control, info), undefined);
      return;
    }
    const hostRolesOf = roles.get(url.hostname) ?? [];
    const storePath = new URL(settings.storeLookupUrl).pathname;
    // The first match wins, so the order of routeTable matters when entries overlap.
    const entry = routeTable.find((r) => r.matches(hostRolesOf, url.pathname, { storePath }));
    if (!entry) {
      sendWithFault(
        res,
        text(
          hostRolesOf.length === 0 ? `mall world: no site at ${url.hostname}\n` : 'not found\n',
          hostRolesOf.length === 0 ? 421 : 404,
        ),
        undefined,
      );
      return;
    }
    const headers = flatHeaders(req);
    // Recorded before the answer is made, so hung and dropped requests are listed too.
    control.record(
      {
        route: entry.name,
        method: req.method ?? 'GET',
        host: url.hostname,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        time: new Date().toISOString(),
      },
      entry.name,
    );
    // A fixed answer replaces the route's handler entirely. Its text wins over its body, and with
    // neither the answer is JSON null.
    const fixed = control.answerOf(entry.name);
    let prepared: Prepared;
    if (fixed) {
      prepared =
        fixed.text !== undefined
          ? text(fixed.text, fixed.status, fixed.contentType ?? 'text/plain; charset=utf-8')
          : json(fixed.body ?? null, fixed.status);
      if (fixed.contentType) prepared.headers['content-type'] = fixed.contentType;
      // Applied last, so a header given here overrides one of the same name set above.
      Object.assign(prepared.headers, fixed.headers ?? {});
    } else {
      prepared = await entry.handle({
        method: req.method ?? 'GET',
        url,
        origin: url.origin,
        headers,
        body,
        cookies: parseCookies(req.headers.cookie),
        roles: hostRolesOf,
        settings,
        control,
      });
    }
    // The fault is taken once the answer is ready, so it also shapes fixed answers, and a handler
    // that throws does not use up a count.
    sendWithFault(res, prepared, control.takeFault(entry.name));
  };

  const server = createServer({ key: certificate.keyPem, cert: certificate.certPem }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once the head is out the status can no longer change, so the response is cut instead.
      if (!res.headersSent) sendWithFault(res, text(`mall world error: ${String(error)}\n`, 500), undefined);
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // The listener is there to report a failed start, such as a port in use. Left on, it would
      // swallow later errors by rejecting a promise that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  settings = worldSettings(options.settings, port);
  info = { port, hostNames, spkiHash: certificate.spkiHash };

  return {
    settings,
    port,
    certPem: certificate.certPem,
    spkiHash: certificate.spkiHash,
    hostNames,
    control,
    controlToken,
    received: (route) => control.received(route),
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The close callback waits for open connections, and a hung request would hold it back
        // without this. Closing comes first so that no new connection is accepted in between.
        server.closeAllConnections();
      }),
  };
}
