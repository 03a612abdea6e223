/*
 * Opens a socket to the host and wraps it as the transport of an RPC peer. Callers may send at
 * once, because text sent while connecting is held and flushed in order on opening.
 */
import { RpcPeer } from '../rpc';
import type { RpcTransport } from '../rpc';

export interface SocketLike {
  readyState: number;
  send(text: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** A WebSocket transport that queues messages until the socket opens. */
export function socketTransport(socket: SocketLike): RpcTransport {
  const queue: string[] = [];
  socket.addEventListener('open', () => {
    // splice(0) empties the queue as it hands the messages over, so none is sent twice.
    for (const text of queue.splice(0)) socket.send(text);
  });
  return {
    send: (text) => {
      // 1 is open and 0 is connecting; closing or closed throws, as a queued message would never
      // leave.
      if (socket.readyState === 1) socket.send(text);
      else if (socket.readyState === 0) queue.push(text);
      else throw new Error('connection to the desktop host closed');
    },
    onMessage: (listener) => socket.addEventListener('message', (event) => listener(String(event.data))),
    onClose: (listener) => socket.addEventListener('close', listener),
  };
}

export function connectToHost(url: string, Socket: new (url: string) => SocketLike): RpcPeer {
  return new RpcPeer(socketTransport(new Socket(url)));
}
