/*
 * Runs the data folder's downloads against a real local HTTP server and a temporary folder, then
 * looks at what ended up on disk. The server is shared by all the tests, while each one gets its
 * own folder and its own downloads object. Enqueuing just hands over the task, so the tests wait
 * for `idle()` before they read any result.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadTask } from '@pippaloo/common';

import { NodeHttp } from '../http/node-http';
import { EventLog } from '../vendors/event-log';
import { DataFolderDownloads } from './data-folder-files';
import type { VolumeSpace } from './data-folder-files';

/** An image server: "/whole.png" answers at once, "/stalls.png" sends a little and then nothing. */
async function imageServer(): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    // The response is never ended, so the client is left waiting until its own time-out.
    if (req.url === '/stalls.png') res.write('half an image');
    else res.end('a whole image');
  });
  // Port 0 lets the system pick a free one; the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('DataFolderDownloads', () => {
  let root: string;
  let origin: string;
  let server: Server;
  beforeAll(async () => ({ origin, server } = await imageServer()));
  afterAll(async () => {
    // The stalled response may hold its connection open, and `close` would wait for it.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(async () => (root = await mkdtemp(join(tmpdir(), 'downloads-'))));
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Without `space` the class falls back on its own way of measuring the volume.
  const downloadsOver = (space?: VolumeSpace) => {
    const http = new NodeHttp();
    return new DataFolderDownloads(root, (url, o) => http.stream(url, o), new EventLog(null, []), space);
  };
  const task = (fileName: string, change: Partial<DownloadTask> = {}): DownloadTask => ({
    url: `${origin}/${fileName}`,
    savedDir: join(root, 'app-support', 'splash'),
    fileName,
    showNotification: false,
    openFileFromNotification: false,
    saveInPublicStorage: false,
    allowCellular: true,
    requiresStorageNotLow: true,
    timeoutMs: 15000,
    ...change,
  });
  // A missing folder counts as empty, since a refused task may never have created it.
  const splashFiles = () => readdir(join(root, 'app-support', 'splash')).catch(() => []);

  it('stores a whole image under its name', async () => {
    const downloads = downloadsOver();
    await downloads.enqueue(task('whole.png'));
    await downloads.idle();
    expect(await readFile(join(root, 'app-support', 'splash', 'whole.png'), 'utf8')).toBe('a whole image');
  });

  it('gives up a transfer idle for its time-out and leaves no part of it', async () => {
    const downloads = downloadsOver();
    // 300 ms replaces the default 15000, so the stall is noticed quickly.
    await downloads.enqueue(task('stalls.png', { timeoutMs: 300 }));
    await downloads.idle();
    expect(downloads.finished.map((f) => f.ok)).toEqual([false]);
    expect(await splashFiles()).toEqual([]);
  });

  // With 64 * 10^9 bytes in total, 100 available is low and 10^10, about 16 percent, is not. A
  // null id means refused. Accepted tasks get `download-1` in both rows because each case starts
  // with a new downloads object.
  it.each([
    ['refuses a task needing storage not low on a low volume', true, 100, null],
    ['takes a task that does not mind a low volume', false, 100, 'download-1'],
    ['takes a task needing storage not low with room to spare', true, 10 ** 10, 'download-1'],
  ] as const)('%s', async (_, requiresStorageNotLow, available, id) => {
    const downloads = downloadsOver(async () => ({ totalBytes: 64 * 10 ** 9, availableBytes: available }));
    expect(await downloads.enqueue(task('whole.png', { requiresStorageNotLow }))).toBe(id);
    await downloads.idle();
    expect(await splashFiles()).toEqual(id === null ? [] : ['whole.png']);
  });
});
