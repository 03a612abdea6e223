import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

import { isLoopbackHost } from '@pippaloo/mall-world';

import { hostConfigPath } from '../../page/host-config';
import { maxSocketMessageBytes } from '../../rpc';
import { splashImagesPath } from '../../splash-images';
import { sameToken, tokenOf } from './host-token';
import { serveSplashImage } from './splash-image-route';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface DevicePageServerOptions {
  /** The device page's web build (index.html and its bundle). */
  webRoot: string;
  port?: number;
  /**
   * The run's token: the socket, the configuration and every other `/__host/` route answer only
   * a request that carries it. The page learns it from its own address (`url`).
   */
  token: string;
  /** The page's start-up configuration, fetched by the page with the token. */
  hostConfig(): unknown;
  onConnection(socket: WebSocket): void;
  /** The app's splash folder, whose images the page shows (it cannot load file:// ones). */
  splashDir?: string;
}

export const rpcPath = '/__host/rpc';
const configPath = hostConfigPath;
const hostPrefix = '/__host/';

/**
 * Serves the device page on loopback HTTP and its one WebSocket. The host drives a browser and
 * holds the app's stores, so only the device page may reach it: every request must name a
 * loopback host (no DNS rebinding), and the socket and the `/__host/` routes need the run's
 * token, which only the address the host prints (and opens) carries, in its fragment: it never
 * goes out in a request line or a Referer.
 */
export class DevicePageServer {
  private constructor(
    private readonly server: Server,
    private readonly wss: WebSocketServer,
    readonly port: number,
    private readonly token: string,
  ) {}

  /** The device page's address, token included. */
  get url(): string {
    return `${this.origin}/#token=${this.token}`;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(options: DevicePageServerOptions): Promise<DevicePageServer> {
    const root = resolve(options.webRoot);
    const server = createServer((req, res) => {
      serve(root, options, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    // Past the cap ws closes the socket (1009); both peers refuse such messages before sending,
    // so this only ends a client that ignores the protocol.
    const wss = new WebSocketServer({ noServer: true, maxPayload: 2 * maxSocketMessageBytes });
    wss.on('error', () => undefined);
    server.on('clientError', (_error, socket) => socket.destroy());
    server.on('upgrade', (req, socket, head) => {
      socket.on('error', () => socket.destroy());
      if (!mayOpenSocket(req, options.token)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        // An error event without a listener would end the whole host.
        ws.on('error', () => ws.terminate());
        options.onConnection(ws);
      });
    });
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(options.port ?? 0, '127.0.0.1', () => done());
    });
    return new DevicePageServer(server, wss, (server.address() as AddressInfo).port, options.token);
  }

  async stop(): Promise<void> {
    // Upgraded sockets are not covered by closeAllConnections, and the close callback waits for
    // them, so they are cut first.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
    await new Promise<void>((done) => {
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
  }
}

/** The socket: its path, a loopback Host, a page of that same host (an Origin is required), the token. */
function mayOpenSocket(req: IncomingMessage, token: string): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const host = req.headers.host;
  return (
    url.pathname === rpcPath &&
    isLoopbackHost(host) &&
    req.headers.origin === `http://${host}` &&
    sameToken(tokenOf(req, url), token)
  );
}

async function serve(
  root: string,
  options: DevicePageServerOptions,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (!isLoopbackHost(req.headers.host)) {
    res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The device page answers on 127.0.0.1 and localhost only.\n');
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith(hostPrefix)) {
    if (!sameToken(tokenOf(req, url), options.token)) {
      res.writeHead(403, { 'cache-control': 'no-store' }).end();
      return;
    }
    await serveHostRoute(options, url, req, res);
    return;
  }
  await serveFile(root, url, res);
}

async function serveHostRoute(
  options: DevicePageServerOptions,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (url.pathname === configPath && req.method === 'GET') {
    res.writeHead(200, {
      'content-type': types['.json'] as string,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(JSON.stringify(options.hostConfig()));
    return;
  }
  if (url.pathname.startsWith(splashImagesPath)) {
    const name = url.pathname.slice(splashImagesPath.length);
    if (options.splashDir === undefined) res.writeHead(404).end();
    else await serveSplashImage(options.splashDir, name, req, res);
    return;
  }
  res.writeHead(404).end();
}

async function serveFile(root: string, url: URL, res: ServerResponse): Promise<void> {
  let path: string;
  try {
    path = resolve(root, `.${decodeURIComponent(url.pathname)}`);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path !== root && !path.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let info = await stat(path).catch(() => null);
  if (info?.isDirectory()) {
    path = join(path, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (!info || !info.isFile()) {
    // The app has no routes of its own; unknown paths get the page.
    path = join(root, 'index.html');
    info = await stat(path).catch(() => null);
    if (!info) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The device page has not been built yet (npm start builds it).\n');
      return;
    }
  }
  const type = types[extname(path)] ?? 'application/octet-stream';
  if (path.endsWith('index.html')) {
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(await readFile(path));
    return;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': info.size });
  createReadStream(path).pipe(res);
}
