/*
 * Tests the fetch-based HTTP port against a real Node server on the loopback address. The path
 * requested picks the server's behaviour: a full answer, silence, a body left unfinished or a
 * closed socket.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { createFetchHttp } from './fetch-http';
import { HttpFailure } from './http';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"a":"한"}');
    } else if (req.url === '/hang') {
      // never answers
    } else if (req.url === '/slow-body') {
      res.writeHead(200);
      // The head and part of the body go out but `end` is never called, so the time limit must
      // also cover reading the body.
      res.write('{"a":');
    } else if (req.url === '/drop') {
      req.socket.destroy();
    }
  });
  // Port 0 lets the system pick a free one, which `address()` can report only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('fetch HTTP port', () => {
  const http = createFetchHttp();

  it('answers status, headers and the UTF-8 body', async () => {
    const res = await http.send({ method: 'GET', url: `${base}/ok` });
    expect(res).toMatchObject({ status: 200, body: '{"a":"한"}' });
    expect(res.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['a server that never answers', '/hang', 'timeout'],
    ['a body that never ends', '/slow-body', 'timeout'],
    ['a dropped connection', '/drop', 'network'],
  ])('gives up on %s with a %s failure', async (_name, path, kind) => {
    // Turns the rejection into a value; an unexpected answer would then fail the `HttpFailure`
    // check.
    const failure = await http
      .send({ method: 'GET', url: `${base}${path}`, timeoutMs: 200 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
  });
});
