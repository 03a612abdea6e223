import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

import { splashImagesPath } from '../../splash-images';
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
  /**
   * Left out, it becomes 0 and the system picks a free port; read the real one from the server's
   * port.
   */
  port?: number;
  /** The page's start-up configuration, served as a script before the bundle. */
  hostConfig(): unknown;
  onConnection(socket: WebSocket): void;
  /** The app's splash folder, whose images the page shows (it cannot load file:// ones). */
  splashDir?: string;
}

export const rpcPath = '/__host/rpc';
const configPath = '/__host/config.js';

/**
 * Serves the device page on loopback HTTP and its one WebSocket. Only same-host pages may open
 * the socket: the host drives a browser, so a foreign page must not reach it.
 */
export class DevicePageServer {
  private constructor(
    private readonly server: Server,
    private readonly wss: WebSocketServer,
    readonly port: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  static async start(options: DevicePageServerOptions): Promise<DevicePageServer> {
    const root = resolve(options.webRoot);
    const server = createServer((req, res) => {
      serve(root, options, req, res).catch(() => {
        // A failure after the headers went out can no longer change the status, so the response is
        // just ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    // With noServer the socket server opens no port of its own; the upgrade listener below feeds
    // it. One message may hold at most 32 MiB.
    const wss = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024 });
    server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const origin = req.headers.origin;
      const host = req.headers.host ?? '';
      const sameHost = origin === undefined || origin === `http://${host}`;
      if (url.pathname !== rpcPath || !sameHost) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => options.onConnection(ws));
    });
    await new Promise<void>((done, fail) => {
      // A port already in use arrives as an error event, not as a throw from listen, so it is
      // turned into a rejection of start.
      server.once('error', fail);
      server.listen(options.port ?? 0, '127.0.0.1', () => done());
    });
    return new DevicePageServer(server, wss, (server.address() as AddressInfo).port);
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

async function serve(
  root: string,
  options: DevicePageServerOptions,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === configPath) {
    const json = JSON.stringify(options.hostConfig()).replace(/</g, '\\u003c');
    res.writeHead(200, { 'content-type': types['.js'] as string, 'cache-control': 'no-store' });
    res.end(`window.__PIPPALOO_HOST__ = ${json};`);
    return;
  }
  if (url.pathname.startsWith(splashImagesPath)) {
    const name = url.pathname.slice(splashImagesPath.length);
    if (options.splashDir === undefined) res.writeHead(404).end();
    else await serveSplashImage(options.splashDir, name, req, res);
    return;
  }
  let path: string;
  try {
    path = resolve(root, `.${decodeURIComponent(url.pathname)}`);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // The separator matters: for root /srv/web, the request /..%2Fweb-old/x resolves to
  // /srv/web-old/x, which a plain prefix test would accept.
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
    // Sent without a content-length, since the inserted tag makes the text longer than the file's
    // size.
    const html = (await readFile(path, 'utf8')).replace(
      /<head>/i,
      `<head><script src="${configPath}"></script>`,
    );
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(html);
    return;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': info.size });
  createReadStream(path).pipe(res);
}
