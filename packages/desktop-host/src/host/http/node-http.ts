/*
 * Sends HTTP requests with Node's client and reports failures of `send` as `HttpFailure`. `send`
 * waits out the configured latency, then `perform` loops over `exchange`, one network round trip
 * per hop, with `redirected` building the next request; the outcome goes to `observe` before the
 * caller gets it. `stream` bypasses that path and hands over the live answer, with no redirects,
 * latency or observer. Both share the `lookup` function and the offline check.
 */
import { request as httpRequest } from 'node:http';
import type { IncomingMessage, RequestOptions } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { lookup as dnsLookup } from 'node:dns';

import { HttpFailure, messageOf } from '@pippaloo/common';
import type { HttpPort, HttpRequest, HttpResponse } from '@pippaloo/common';

export interface NodeHttpOptions {
  /** Extra certificate authorities (the world's self-signed certificate). */
  ca?: string[];
  /** Host names answered on loopback. */
  loopbackHosts?: readonly string[];
  /** While true every request fails as having no connection. */
  isOffline?: () => boolean;
  /** Milliseconds each request waits before it is sent (a slow network). */
  latencyMs?: () => number;
  /** Sees every request, its outcome and how long it took (the inspector's service requests). */
  observe?: (request: HttpRequest, outcome: HttpResponse | HttpFailure, durationMs: number) => void;
}

const maxBody = 20 * 1024 * 1024;
/**
 * Twenty redirects are followed, so up to 21 requests are sent; a redirect in the 21st answer
 * fails the call.
 */
const maxRedirects = 20;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The next hop of a redirect: 303 (and 301/302 after a POST) turn into a bodiless GET. */
function redirected(request: HttpRequest, status: number, location: string): HttpRequest {
  let target: URL;
  try {
    // The location may be relative: "/b" is resolved against the URL of the hop that answered, not
    // the first one.
    target = new URL(location, request.url);
  } catch {
    throw new HttpFailure('network', 'redirect to an invalid URL');
  }
  // An origin includes scheme and port, so a move from http to https on the same host also counts
  // as crossing. Each hop is built from the one before, so a header dropped here stays dropped
  // even if a later redirect leads back.
  const crossOrigin = target.origin !== new URL(request.url).origin;
  const toGet = status === 303 || ((status === 301 || status === 302) && request.method === 'POST');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    const lower = name.toLowerCase();
    // Node derives the host header from the new URL; the old one would name the previous server.
    if (lower === 'host') continue;
    // Credentials stay with the origin they were meant for.
    if (crossOrigin && (lower === 'authorization' || lower === 'cookie')) continue;
    // The body is gone, so headers describing it must go too: a leftover content-length would
    // announce bytes that are never sent.
    if (toGet && lower.startsWith('content-')) continue;
    headers[name] = value;
  }
  // Otherwise method and body are kept, as for a POST answered with 307 or 308.
  return toGet
    ? { method: 'GET', url: target.href, headers, timeoutMs: request.timeoutMs }
    : { ...request, url: target.href, headers };
}

/**
 * The app's HTTP port on the desktop: Node's own client, with the world's certificate trusted
 * and its host names resolved to loopback, so no system DNS or trust store is touched.
 */
export class NodeHttp implements HttpPort {
  private readonly loopback: Set<string>;
  private readonly lookup: LookupFunction;

  constructor(private readonly options: NodeHttpOptions = {}) {
    this.loopback = new Set((options.loopbackHosts ?? []).map((h) => h.toLowerCase()));
    this.lookup = ((hostname: string, opts: unknown, callback: unknown) => {
      // Follows the shape of `dns.lookup`, where the options may be left out and the callback
      // comes second.
      const cb = (typeof opts === 'function' ? opts : callback) as (...args: unknown[]) => void;
      const o = (typeof opts === 'object' && opts !== null ? opts : {}) as { all?: boolean };
      if (this.loopback.has(hostname.toLowerCase())) {
        // With `all` set, Node expects an array of addresses; without it, the address and its
        // family as separate arguments.
        if (o.all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
        else cb(null, '127.0.0.1', 4);
        return;
      }
      dnsLookup(hostname, o as never, cb as never);
    }) as LookupFunction;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const began = performance.now();
    const took = () => Math.round(performance.now() - began);
    try {
      const latency = this.options.latencyMs?.() ?? 0;
      // This wait comes before `perform` sets its deadline, so it does not use up the request's
      // time limit, though `took` includes it.
      if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
      const response = await this.perform(request);
      this.options.observe?.(request, response, took());
      return response;
    } catch (error) {
      // A failure that already has its kind, such as a time-out, passes unchanged; anything else
      // becomes a network failure.
      const failure = error instanceof HttpFailure ? error : new HttpFailure('network', messageOf(error));
      this.options.observe?.(request, failure, took());
      throw failure;
    }
  }

  /** A raw GET for downloads; the body is the live answer stream, cut when idle too long. */
  stream(
    url: string,
    options: { idleTimeoutMs?: number } = {},
  ): Promise<{ status: number; body: IncomingMessage }> {
    if (this.options.isOffline?.())
      return Promise.reject(new HttpFailure('network', 'no network connection'));
    const target = new URL(url);
    const secure = target.protocol === 'https:';
    const opts: RequestOptions & { ca?: string[] } = { method: 'GET', lookup: this.lookup };
    if (secure && this.options.ca) opts.ca = this.options.ca;
    return new Promise((resolve, reject) => {
      const req = (secure ? httpsRequest : httpRequest)(target, opts, (res) =>
        resolve({ status: res.statusCode ?? 0, body: res }),
      );
      // This limits silence on the socket, not total time, so a long download may go on while
      // bytes arrive. Before the answer starts, the error rejects the promise; afterwards it can
      // only break off the body.
      req.setTimeout(options.idleTimeoutMs ?? 30000, () => req.destroy(new Error('download timed out')));
      req.on('error', reject);
      req.end();
    });
  }

  /** Redirects are followed as the phone's fetch follows them, all within the one time limit. */
  private async perform(request: HttpRequest): Promise<HttpResponse> {
    const deadline = request.timeoutMs === undefined ? undefined : Date.now() + request.timeoutMs;
    let hop = request;
    for (let redirects = 0; ; redirects++) {
      // With a limit of 10000 ms and a first hop that took 4000, the second gets 6000. The floor
      // of zero avoids a negative delay once the deadline has passed.
      const timeoutMs = deadline === undefined ? undefined : Math.max(0, deadline - Date.now());
      const response = await this.exchange({ ...hop, timeoutMs });
      const location = response.headers['location'];
      if (!redirectStatuses.has(response.status) || location === undefined) return response;
      if (redirects >= maxRedirects) throw new HttpFailure('network', 'too many redirects');
      hop = redirected(hop, response.status, location);
    }
  }

  private exchange(request: HttpRequest): Promise<HttpResponse> {
    if (this.options.isOffline?.())
      return Promise.reject(new HttpFailure('network', 'no network connection'));
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return Promise.reject(new HttpFailure('network', `not a URL: ${request.url}`));
    }
    const secure = url.protocol === 'https:';
    if (!secure && url.protocol !== 'http:') {
      return Promise.reject(new HttpFailure('network', `unsupported scheme ${url.protocol}`));
    }
    const opts: RequestOptions & { ca?: string[] } = {
      method: request.method,
      headers: { ...(request.headers ?? {}) },
      lookup: this.lookup,
    };
    if (secure && this.options.ca) opts.ca = this.options.ca;
    return new Promise<HttpResponse>((resolve, reject) => {
      const req = (secure ? httpsRequest : httpRequest)(url, opts, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBody) {
            // Destroying the request with an error stops the transfer and rejects through the
            // error listener below. Exactly 20 MiB still passes.
            req.destroy(new Error('answer too large'));
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) {
            if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
          }
          // Chunks are joined before decoding, since a multi-byte character may be split across
          // two of them.
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString('utf8') });
        });
        res.on('error', (e) => reject(new HttpFailure('network', e.message)));
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (request.timeoutMs !== undefined) {
        timer = setTimeout(() => {
          // The error events of a destroyed request come later, so this rejection settles the
          // promise first and the caller sees a time-out.
          req.destroy();
          reject(new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`));
        }, request.timeoutMs);
      }
      req.on('error', (e) => reject(new HttpFailure('network', e.message)));
      // Close follows success and failure alike, so no timer outlives its request.
      req.on('close', () => timer && clearTimeout(timer));
      if (request.body !== undefined) req.write(request.body);
      req.end();
    });
  }
}
