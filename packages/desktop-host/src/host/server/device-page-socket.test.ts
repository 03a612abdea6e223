/*
 * Opens WebSocket connections to a real `DevicePageServer` whose `onConnection` wraps each socket
 * in an `RpcPeer` with two methods, `echo` and `big`. `attempt` looks only at how the handshake
 * ends, `devicePage` makes calls through the page's own client, and the last test writes raw
 * messages to reach what that client would not send. The web root stays empty because no test asks
 * for a page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { RpcPeer } from '../../rpc';
import { connectToHost } from '../../page/rpc-client';
import type { SocketLike } from '../../page/rpc-client';
import { wsTransport } from '../device-session';
import { DevicePageServer, rpcPath } from './device-page-server';

const token = 'socket-token-77';
let server: DevicePageServer;
let webRoot: string;
const hostPeers: RpcPeer[] = [];

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'pippaloo-page-socket-'));
  server = await DevicePageServer.start({
    webRoot,
    token,
    hostConfig: () => ({}),
    onConnection: (socket) => {
      const peer = new RpcPeer(wsTransport(socket));
      peer.handle('echo', (params) => params);
      // 40 Mi one-byte characters, more than one socket message may hold, so the host's peer has
      // to turn the answer into an error.
      peer.handle('big', () => 'x'.repeat(40 * 1024 * 1024));
      hostPeers.push(peer);
    },
  });
});

afterAll(async () => {
  // Also terminates the sockets the tests leave open.
  await server?.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Functions, because the port is known only after `beforeAll`. Passing `''` really leaves the
 * token out, since a default applies only to `undefined`.
 */
const address = (query = `?token=${token}`, path = rpcPath) => `ws://127.0.0.1:${server.port}${path}${query}`;
const pageOrigin = () => `http://127.0.0.1:${server.port}`;

/** The device page's own client, as a browser on the page's origin opens it. */
function devicePage(): RpcPeer {
  // `ws` sends no Origin unless told to, and the server requires one. The client constructs its
  // socket from a URL alone, so the subclass supplies the origin.
  const origin = pageOrigin();
  class PageSocket extends WebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  }
  return connectToHost(address(), PageSocket as unknown as new (url: string) => SocketLike);
}

/** How a raw connection attempt ends: "open", or the HTTP status it was refused with. */
function attempt(url: string, options: WebSocket.ClientOptions): Promise<string | number> {
  return new Promise((done) => {
    const socket = new WebSocket(url, options);
    socket.on('open', () => {
      socket.terminate();
      done('open');
    });
    // With this listener `ws` leaves ending the request to us. The status is reported before
    // `terminate`, which may raise an `error` event during the handshake; the promise is settled
    // by then, so the later `'error'` changes nothing.
    socket.on('unexpected-response', (_req, res) => {
      done(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('error', () => done('error'));
  });
}

describe("the device page's socket", () => {
  it('opens for the device page with the run token', async () => {
    expect(await attempt(address(), { origin: pageOrigin() })).toBe('open');
    expect(
      await attempt(address(), {
        origin: `http://localhost:${server.port}`,
        headers: { host: `localhost:${server.port}` },
      }),
    ).toBe('open');
  });

  // The rows hold functions because the table is built before the server has a port. In the
  // rebound case Host and Origin match each other, so only the loopback check can refuse it; in
  // the row before it the Host is fine and the Origin differs.
  it.each<[string, () => string, () => WebSocket.ClientOptions]>([
    ['without the token', () => address(''), () => ({ origin: pageOrigin() })],
    ['with another token', () => address('?token=guess'), () => ({ origin: pageOrigin() })],
    ['without an Origin (any local process)', () => address(), () => ({})],
    ['from another origin', () => address(), () => ({ origin: 'https://m.pippaloo.test:47443' })],
    [
      'from a page on the same port of another name',
      () => address(),
      () => ({ origin: `http://evil.test:${server.port}` }),
    ],
    [
      'under a rebound host name',
      () => address(),
      () => ({ origin: `http://evil.test:${server.port}`, headers: { host: `evil.test:${server.port}` } }),
    ],
    ['on another path', () => address(`?token=${token}`, '/__host/other'), () => ({ origin: pageOrigin() })],
  ])('refuses a connection %s', async (_, url, options) => {
    expect(await attempt(url(), options())).toBe(403);
  });

  it('fails only the call whose answer is too large, and carries on', async () => {
    const page = devicePage();
    await expect(page.call('big')).rejects.toMatchObject({ code: 'tooLarge' });
    // The same socket is used again, which shows that the failure was confined to one call.
    await expect(page.call('echo', { still: 'here' })).resolves.toEqual({ still: 'here' });
    expect(page.isClosed).toBe(false);
  });

  it('fails a call too large to send at the sender, and carries on', async () => {
    const page = devicePage();
    await expect(page.call('echo', 'y'.repeat(40 * 1024 * 1024))).rejects.toMatchObject({ code: 'tooLarge' });
    await expect(page.call('echo', 1)).resolves.toBe(1);
  });

  it('answers a bad message with an error, and survives a client that sends past the cap', async () => {
    const raw = new WebSocket(address(), { origin: pageOrigin() });
    // `ws` throws on a send while the socket is still connecting.
    await new Promise((open) => raw.once('open', open));
    const answers: unknown[] = [];
    raw.on('message', (data) => answers.push(JSON.parse(String(data))));
    raw.send('not json');
    raw.send(JSON.stringify({ kind: 'call', id: 7, method: 42 }));
    raw.send(JSON.stringify({ kind: 'call', id: 8, method: 'echo', params: 'ok' }));
    // Three messages but two answers: text that is not JSON has no call id to reply to.
    await waitFor(() => answers.length === 2);
    expect(answers).toEqual([
      {
        kind: 'reply',
        id: 7,
        ok: false,
        value: { code: 'badMessage', message: 'a call needs a method name' },
      },
      { kind: 'reply', id: 8, ok: true, value: 'ok' },
    ]);
    // Listens before sending, so the close cannot be missed.
    const closed = new Promise<number>((done) => raw.once('close', done));
    // Above the server's `maxPayload`, which is twice `maxSocketMessageBytes`; a raw socket has no
    // peer to stop it at the sender, so `ws` closes with 1009.
    raw.send('z'.repeat(33 * 1024 * 1024));
    expect(await closed).toBe(1009);
    // The host is still there for the next page.
    await expect(devicePage().call('echo', 'next')).resolves.toBe('next');
  });
});

async function waitFor(test: () => boolean): Promise<void> {
  // Has no limit of its own; a condition that is never met runs into Jest's test timeout.
  while (!test()) await new Promise((r) => setTimeout(r, 5));
}
