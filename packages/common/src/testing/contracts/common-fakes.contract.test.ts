/*
 * Runs the shared contract suites against the in-memory fakes and `SystemClock`, so that tests
 * built on the fakes can rely on the same behaviour. Each call supplies a factory that adapts its
 * subject to the contract: routes for HTTP, a text writer for files, an `advance` for clocks.
 */
import { FakeClock, FakeHttp, MemoryFileSystem } from '../../testing';
import { SystemClock } from '../../platform/system-clock';
import { clockContract, filesContract, httpContract, httpContractExchange } from '.';
import type { ContractExchange } from '.';

const base = 'https://api.contract.test';
const routed: Array<['GET' | 'POST', string]> = [
  ['GET', '/text'],
  ['POST', '/echo'],
  ['GET', '/missing'],
];

httpContract(
  'FakeHttp',
  async () => {
    const http = new FakeHttp();
    for (const [method, path] of routed) {
      http.on(method, `${base}${path}`, (request) => {
        // `httpContractExchange` looks headers up in lower case, while the contract sends names
        // such as 'X-Request-Id'.
        const headers = Object.fromEntries(
          Object.entries(request.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
        );
        const exchange: ContractExchange = httpContractExchange({
          method,
          path,
          headers,
          body: request.body ?? '',
        });
        // Also narrows the type, since just the 'answer' kind carries the status, headers and body
        // that a route returns.
        if (exchange.kind !== 'answer') throw new Error(`the fake has no ${exchange.kind}`);
        return exchange;
      });
    }
    // No route is registered for this address, and the contract expects a request to it to fail as
    // 'network'.
    return { http, base, unreachable: 'https://unreachable.contract.test/text' };
  },
  { overNetwork: false },
);

filesContract('MemoryFileSystem', async () => {
  const files = new MemoryFileSystem();
  return {
    files,
    // The fake is given a size instead of content, so the text is measured in UTF-8 bytes: '한글'
    // counts as 6, not 2.
    writeFile: async (path, text) => files.writeFile(path, new TextEncoder().encode(text).length),
  };
});

clockContract('FakeClock', () => {
  const clock = new FakeClock();
  return { clock, advance: (ms) => clock.advance(ms) };
});

describe('with the system clock', () => {
  // Installed before each test, so the clock's timers are set on Jest's controllable ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The platform's timers stand in for real time here; SystemClock is what runs on them.
  clockContract('SystemClock', () => ({
    clock: new SystemClock(),
    advance: (ms) => jest.advanceTimersByTimeAsync(ms),
  }));
});
