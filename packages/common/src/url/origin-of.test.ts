/*
 * Checks `originOf` against a table of addresses: default ports go, 8443 stays, a blob address
 * yields the origin inside it, and opaque, unparseable or empty input gives "null".
 */
import { originOf } from './origin-of';

describe('originOf', () => {
  it.each([
    ['https://M.Pippaloo.test:443/item?no=1', 'https://m.pippaloo.test'],
    ['https://m.pippaloo.test:8443/', 'https://m.pippaloo.test:8443'],
    ['http://m.pippaloo.test:80/a', 'http://m.pippaloo.test'],
    ['blob:https://m.pippaloo.test/5e1f', 'https://m.pippaloo.test'],
    ['about:blank', 'null'],
    ['data:text/html,<p>x</p>', 'null'],
    ['javascript:void 0', 'null'],
    ['not an address', 'null'],
    ['', 'null'],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
