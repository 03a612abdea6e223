/*
 * Starts one real server on a free loopback port over a temporary folder and sends it raw HTTP
 * requests through `get`, which adds a valid Host and token unless a test overrides them. The
 * first group checks which splash names are answered or refused, the second what the Host and
 * token checks let through. The folder holds files outside the splash folder on purpose, so a path
 * that escapes would have something to find. The tests share the server and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DevicePageServer } from './device-page-server';
import { hostTokenHeader } from './host-token';

const token = 'run-token-4f1c';

/**
 * Only the leading bytes are those of an image; the rest is filler text, enough for a route that
 * looks at the start of a file but not for a decoder.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);

interface Answer {
  status: number;
  type: string | undefined;
  body: Buffer;
}

let server: DevicePageServer;
let data: string;

/** A raw request: the path goes out exactly as written, unlike fetch, which tidies it. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // The caller's headers are spread last, so a test replaces the default Host or token by naming
  // it. The body stays a Buffer because the image tests compare bytes.
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method,
        headers: { host: `127.0.0.1:${server.port}`, [hostTokenHeader]: token, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), 'pippaloo-page-server-'));
  const webRoot = join(data, 'web');
  const splash = join(data, 'app-support', 'splash');
  mkdirSync(webRoot);
  mkdirSync(splash, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<html><head></head><body>device</body></html>');
  // Two levels above the splash folder, where `..%2f..%2fsecure-store.json` would land if the
  // decoded name were simply joined to it.
  writeFileSync(join(data, 'secure-store.json'), '{"secret": "outside the splash folder"}');
  // A valid image one level up, so a refusal of `%2e%2e%2Foutside.png` cannot be put down to the
  // file's content.
  writeFileSync(join(data, 'app-support', 'outside.png'), png);
  writeFileSync(join(splash, 'a.png'), png);
  // Has no extension, so the `image/jpeg` expected below cannot come from the name.
  writeFileSync(join(splash, 'photo'), jpeg);
  writeFileSync(join(splash, 'notes.txt'), 'not an image');
  // An acceptable name inside the folder whose target lies outside it: checking the name alone
  // would let it through.
  symlinkSync(join(data, 'secure-store.json'), join(splash, 'link.png'));
  // A directory named like an image, which must give 404 rather than a failed read.
  mkdirSync(join(splash, 'sub.png'));
  server = await DevicePageServer.start({
    webRoot,
    splashDir: splash,
    token,
    hostConfig: () => ({ settings: { developerPassword: 'page-only' } }),
    onConnection: () => undefined,
  });
});

afterAll(async () => {
  // `server` is undefined when the start itself failed; the folder is still removed then.
  await server?.stop();
  rmSync(data, { recursive: true, force: true });
});

describe('the splash images of the device page server', () => {
  it.each([
    ['/__host/splash/a.png', 'image/png', png],
    ['/__host/splash/photo', 'image/jpeg', jpeg],
  ])('answers %s as %s with the file itself', async (path, type, bytes) => {
    const answer = await get(path, { 'sec-fetch-site': 'same-origin' });
    expect(answer).toEqual({ status: 200, type, body: bytes });
  });

  // The 400 rows are names that are empty, cannot be decoded (`%E0%A4%A` ends in a cut-off escape)
  // or decode to something with a separator or a NUL. The 404 rows are well-formed names with no
  // servable image behind them. An encoded slash is not a separator to the URL parser, so these
  // paths still reach the splash route.
  it.each([
    ['/__host/splash/..%2Fsecure-store.json', 400],
    ['/__host/splash/..%2f..%2fsecure-store.json', 400],
    ['/__host/splash/%2e%2e%2Foutside.png', 400],
    ['/__host/splash/..%5Coutside.png', 400],
    ['/__host/splash/sub.png%2Fa.png', 400],
    ['/__host/splash/a%00.png', 400],
    ['/__host/splash/%E0%A4%A', 400],
    ['/__host/splash/', 400],
    ['/__host/splash/link.png', 404],
    ['/__host/splash/sub.png', 404],
    ['/__host/splash/notes.txt', 404],
    ['/__host/splash/missing.png', 404],
  ])('refuses %s (%i) and reads nothing outside the splash folder', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(0);
  });

  // Plain dot segments are resolved by `new URL` before routing. One `..` gives
  // `/__host/secure-store.json`, still under the host prefix but no known route, hence 404. Two
  // give `/secure-store.json`, which is looked up in the web root, not found there, and answered
  // with the page.
  it.each([
    ['/__host/splash/../secure-store.json', 404, undefined],
    ['/__host/splash/../../secure-store.json', 200, 'text/html; charset=utf-8'],
  ])(
    'gives %s, which the URL itself lifts out of the route, no file of the data folder',
    async (path, status, type) => {
      const answer = await get(path);
      expect(answer.body.toString()).not.toContain('secret');
      expect(answer).toMatchObject({ status, type });
    },
  );

  // The first row still carries the right token and gets 421 because the Host is checked before
  // it.
  it.each([
    ['another host name', { host: 'mall.example:80' }, 421],
    ['another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }, 403],
    ['a page without the token', { [hostTokenHeader]: '' }, 403],
  ])('refuses a request from %s', async (_, headers, status) => {
    expect((await get('/__host/splash/a.png', headers)).status).toBe(status);
  });

  it('takes only reads', async () => {
    expect((await get('/__host/splash/a.png', {}, 'POST')).status).toBe(405);
    expect((await get('/__host/splash/a.png', {}, 'HEAD')).status).toBe(200);
  });
});

describe('what the device page server gives whom', () => {
  const withToken = { [hostTokenHeader]: token };
  // An empty value, not a missing key: leaving the key out would let `get` send its default token.
  const noToken = { [hostTokenHeader]: '' };

  it('hands the settings only to a request with the token, as data rather than a script', async () => {
    const config = await get('/__host/config', withToken);
    expect(config).toMatchObject({ status: 200, type: 'application/json' });
    expect(JSON.parse(config.body.toString())).toEqual({ settings: { developerPassword: 'page-only' } });
    // The token is accepted from the query as well as from the header.
    expect((await get(`/__host/config?token=${token}`, noToken)).status).toBe(200);
    // The token is checked before the route is looked up, so `config.js`, which does not exist,
    // gives 403 here and 404 only once the token is right. The token with an `x` added shows that
    // a matching beginning is not enough.
    for (const [path, headers] of [
      ['/__host/config', noToken],
      ['/__host/config?token=other', noToken],
      ['/__host/config', { [hostTokenHeader]: `${token}x` }],
      ['/__host/config.js', noToken],
    ] as const) {
      const answer = await get(path, headers);
      expect(answer.status).toBe(403);
      expect(answer.body.toString()).not.toContain('page-only');
    }
    expect((await get('/__host/config.js', withToken)).status).toBe(404);
  });

  it.each([
    ['a name that only resolves to loopback', 'pippaloo.evil.test'],
    ['a look-alike of a loopback address', '127.0.0.1.evil.test'],
    ['a host with a path', '127.0.0.1/x'],
  ])('serves nothing to %s (DNS rebinding)', async (_, name) => {
    // The token is valid in these requests, so the Host alone decides. `/` is included because it
    // needs no token and has only the Host check in front of it.
    for (const path of ['/', '/__host/config'])
      expect((await get(path, { ...withToken, host: `${name}:${server.port}` })).status).toBe(421);
  });

  it('serves the page itself on loopback names without a token (it holds no secret)', async () => {
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`]) {
      const page = await get('/', { ...noToken, host });
      expect(page.status).toBe(200);
      // Equal to the file written in `beforeAll`, so nothing, such as the token or the settings,
      // was inserted into the page on the way out.
      expect(page.body.toString()).toBe('<html><head></head><body>device</body></html>');
    }
  });
});
