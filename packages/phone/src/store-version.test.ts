/*
 * Checks version parsing on literal page text, then the full lookup over a fake HTTP port,
 * including the paths that end in null.
 */
import { FakeHttp } from '@pippaloo/common/testing';

import { PlayStoreVersion, storeVersionFromPage } from './store-version';

describe('the store version lookup', () => {
  // In the embedded data, "Bug fixes" sits in the same triple brackets but has no digits, and 34
  // has no quotes, so only 2.3.1 fits the pattern.
  it.each([
    [
      'the embedded data',
      '<script>AF_initDataCallback({data:[[["Bug fixes"]],[[["2.3.1"]],[[[34]]]]})</script>',
      '2.3.1',
    ],
    ['the older item property', '<div itemprop="softwareVersion"> 1.9.0 </div>', '1.9.0'],
    ['structured data', '{"@type":"SoftwareApplication","softwareVersion":"3.0"}', '3.0'],
    ['the world store page', '<p id="storeVersion" data-version="1.0.0">버전 1.0.0</p>', '1.0.0'],
    ['a page without a version', '<html>Varies with device</html>', null],
  ])('reads the version from %s', (_case, html, expected) => {
    expect(storeVersionFromPage(html)).toBe(expected);
  });

  it('asks the store page of the package and answers null on any failure', async () => {
    const lookup = 'https://store.pippaloo.test/store/apps/details';
    const http = new FakeHttp().on('GET', lookup, () => ({
      status: 200,
      headers: {},
      body: '"softwareVersion":"2.0.1"',
    }));
    await expect(new PlayStoreVersion(http, lookup, 3000).lookup('com.pippaloo.app')).resolves.toBe('2.0.1');
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('id')).toBe('com.pippaloo.app');
    expect(http.requests[0]?.timeoutMs).toBe(3000);
    // With no answer registered for the address, the lookup must still resolve to null rather than
    // reject.
    const down = new FakeHttp();
    await expect(new PlayStoreVersion(down, lookup, 3000).lookup('com.pippaloo.app')).resolves.toBeNull();
    // The body holds a version that would parse, so null can come only from the status check.
    const missing = new FakeHttp().on('GET', lookup, () => ({
      status: 404,
      headers: {},
      body: '"softwareVersion":"9.9"',
    }));
    await expect(new PlayStoreVersion(missing, lookup, 3000).lookup('com.pippaloo.app')).resolves.toBeNull();
  });
});
