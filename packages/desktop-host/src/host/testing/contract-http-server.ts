import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpContractExchange } from '@pippaloo/common/testing';

/** A loopback server following the HTTP contract, and a loopback URL nothing answers on. */
export async function startContractServer(): Promise<{
  base: string;
  unreachable: string;
  close(): Promise<void>;
}> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: Record<string, string | undefined> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      const exchange = httpContractExchange({
        method: req.method ?? 'GET',
        path: new URL(req.url ?? '/', 'http://contract').pathname,
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      switch (exchange.kind) {
        case 'answer':
          res.writeHead(exchange.status, exchange.headers).end(exchange.body);
          return;
        case 'hang':
          return;
        case 'endlessBody':
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"a":');
          return;
        case 'drop':
          req.socket.destroy();
          return;
        case 'dropMidBody':
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          res.write('{"a":', () => req.socket.destroy());
          return;
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Port 0 is never listening, so the connection is refused at once: a port freed for the
    // purpose could be taken by a test running beside this one, and a name lookup can be slow.
    unreachable: 'http://127.0.0.1:0/text',
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
