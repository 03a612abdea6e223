import { createReadStream } from 'node:fs';
import { lstat, open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { isPlainFileName } from '../../splash-images';

const imageTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The mall names its files; a name without a known ending is typed by its first bytes. */
const signatures: Array<[type: string, test: (head: Buffer) => boolean]> = [
  [
    'image/png',
    (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff],
  ['image/gif', (h) => h.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

async function imageTypeOf(path: string): Promise<string | null> {
  const known = imageTypes[extname(path).toLowerCase()];
  if (known !== undefined) return known;
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return signatures.find(([, test]) => test(head.subarray(0, bytesRead)))?.[0] ?? null;
  } finally {
    await file.close();
  }
}

/**
 * Only the device page itself may read the images: the Host header must name this server (no
 * other name resolving to loopback), and a browser's request must come from the same origin.
 */
function fromDevicePage(req: IncomingMessage): boolean {
  const port = req.socket.localPort;
  const host = req.headers.host ?? '';
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * Answers one splash image of the app's splash folder by its plain file name (the rest of the
 * path after the route's prefix, still encoded). Nothing outside that folder is ever opened.
 */
export async function serveSplashImage(
  splashDir: string,
  encodedName: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  if (!fromDevicePage(req)) {
    res.writeHead(403).end();
    return;
  }
  let name: string;
  try {
    name = decodeURIComponent(encodedName);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (!isPlainFileName(name)) {
    res.writeHead(400).end();
    return;
  }
  const path = join(splashDir, name);
  // lstat: a link in the folder could point anywhere.
  const info = await lstat(path).catch(() => null);
  const type = info?.isFile() === true ? await imageTypeOf(path) : null;
  if (!info || type === null) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': type,
    'content-length': info.size,
    'x-content-type-options': 'nosniff',
    // A file is replaced under the same name when the mall changes it.
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path).pipe(res);
}
