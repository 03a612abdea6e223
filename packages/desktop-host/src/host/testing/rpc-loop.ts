/*
 * Gives tests both ends of the RPC link over an actual socket, on a port the system picks, so
 * framing and timing are those of a network connection.
 */
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { RpcPeer } from '../../rpc';
import { connectToHost } from '../../page/rpc-client';
import type { SocketLike } from '../../page/rpc-client';
import { wsTransport } from '../device-session';

/** A host peer and a device-page peer joined by a real WebSocket on loopback. */
export async function rpcLoop(): Promise<{ host: RpcPeer; page: RpcPeer; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  // Listening starts before the page connects, so the connection event cannot be missed.
  const connected = new Promise<RpcPeer>((resolve) =>
    server.once('connection', (ws) => resolve(new RpcPeer(wsTransport(ws)))),
  );
  const page = connectToHost(
    `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    WebSocket as unknown as new (url: string) => SocketLike,
  );
  const host = await connected;
  return {
    host,
    page,
    close: async () => {
      // The close callback waits for remaining clients, so they are cut first.
      for (const c of server.clients) c.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
