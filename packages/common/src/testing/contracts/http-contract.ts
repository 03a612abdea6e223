import type { HttpPort } from '../../platform/http';
import { HttpFailure } from '../../platform/http';

/** What the contract's server does on one path; a real server and the fake's routes follow it. */
export type ContractExchange =
  | { kind: 'answer'; status: number; headers: Record<string, string>; body: string }
  /** Never answers. */
  | { kind: 'hang' }
  /** Sends the head and part of a body, then nothing more. */
  | { kind: 'endlessBody' }
  /** Closes the connection before answering. */
  | { kind: 'drop' }
  /** Sends the head and part of a body, then closes the connection. */
  | { kind: 'dropMidBody' };

export interface ContractRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  body: string;
}

export const contractText = '한글 ✓ "quoted"\nline two';

/** The contract's server, as a pure function of the request. */
export function httpContractExchange(request: ContractRequest): ContractExchange {
  const route = `${request.method} ${request.path}`;
  switch (route) {
    case 'GET /text':
      return {
        kind: 'answer',
        status: 200,
        headers: { 'content-type': 'text/plain; charset=utf-8', 'x-contract': 'text' },
        body: contractText,
      };
    case 'POST /echo':
      return {
        kind: 'answer',
        status: 201,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          body: request.body,
          contentType: request.headers['content-type'] ?? null,
          requestId: request.headers['x-request-id'] ?? null,
        }),
      };
    case 'GET /redirect':
      return { kind: 'answer', status: 302, headers: { location: '/text' }, body: '' };
    case 'GET /hang':
      return { kind: 'hang' };
    case 'GET /endless-body':
      return { kind: 'endlessBody' };
    case 'GET /drop':
      return { kind: 'drop' };
    case 'GET /drop-mid-body':
      return { kind: 'dropMidBody' };
    default:
      return { kind: 'answer', status: 404, headers: { 'content-type': 'text/plain' }, body: 'no such page' };
  }
}

export interface HttpContractSubject {
  http: HttpPort;
  /** Origin of a server following `httpContractExchange`. */
  base: string;
  /** A URL nothing answers on. */
  unreachable: string;
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof HttpFailure ? error.kind : `not an HttpFailure: ${String(error)}`),
  );

/**
 * What every HTTP port must do. `overNetwork` adds the cases only a real transport has: time
 * limits, dropped connections and redirects.
 */
export function httpContract(
  name: string,
  make: () => Promise<HttpContractSubject>,
  options: { overNetwork: boolean },
): void {
  describe(`${name} (HTTP contract)`, () => {
    it('answers status, headers in lower case and the body decoded as UTF-8', async () => {
      const { http, base } = await make();
      const res = await http.send({ method: 'GET', url: `${base}/text?id=1` });
      expect(res.status).toBe(200);
      expect(res.headers['x-contract']).toBe('text');
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body).toBe(contractText);
    });

    it('sends the POST body and the caller headers', async () => {
      const { http, base } = await make();
      const res = await http.send({
        method: 'POST',
        url: `${base}/echo`,
        headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'r-7' },
        body: '{"linkId":"한"}',
      });
      expect(res.status).toBe(201);
      expect(JSON.parse(res.body)).toEqual({
        body: '{"linkId":"한"}',
        contentType: 'application/json',
        requestId: 'r-7',
      });
    });

    it('gives an error status as an answer, not a failure', async () => {
      const { http, base } = await make();
      await expect(http.send({ method: 'GET', url: `${base}/missing` })).resolves.toMatchObject({
        status: 404,
        body: 'no such page',
      });
    });

    it('fails an unreachable host as a network failure', async () => {
      const { http, unreachable } = await make();
      await expect(failureOf(http.send({ method: 'GET', url: unreachable, timeoutMs: 5000 }))).resolves.toBe(
        'network',
      );
    });

    if (!options.overNetwork) return;

    it('follows a redirect to the final answer', async () => {
      const { http, base } = await make();
      await expect(http.send({ method: 'GET', url: `${base}/redirect` })).resolves.toMatchObject({
        status: 200,
        body: contractText,
      });
    });

    it.each([
      ['a server that never answers', 'timeout', '/hang'],
      ['a body that never ends', 'timeout', '/endless-body'],
      ['a connection dropped before the answer', 'network', '/drop'],
      ['a connection dropped in the body', 'network', '/drop-mid-body'],
    ])('gives up on %s with a %s failure', async (_case, kind, path) => {
      const { http, base } = await make();
      await expect(
        failureOf(http.send({ method: 'GET', url: `${base}${path}`, timeoutMs: 300 })),
      ).resolves.toBe(kind);
    });
  });
}
