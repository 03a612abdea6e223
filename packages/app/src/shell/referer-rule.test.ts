/*
 * Pins refererFor to a table of page address, target address and expected Referer, without a web
 * view or a shell. The rows cover the full, origin-only and null results, and how the page's
 * address is tidied before it is sent.
 */
import { refererFor } from './referer-rule';

describe('the Referer of an app load', () => {
  // The shared-suffix rows guard the site comparison: m.shop.co.kr and pay.other.co.kr have only
  // co.kr in common, so their sites are shop.co.kr and other.co.kr and just the origin goes out.
  // Port 443 is dropped as the default of https, while 8443 stays; a bare origin gains a slash and
  // its host comes out in lower case.
  it.each([
    [
      'the full URL to the same page',
      'https://m.pippaloo.test/m/order?ordNo=7',
      'https://m.pippaloo.test/c/ctg',
      'https://m.pippaloo.test/m/order?ordNo=7',
    ],
    [
      'the full URL to another host of the same site',
      'https://m.pippaloo.test/m/order?ordNo=7',
      'https://pay.pippaloo.test/p',
      'https://m.pippaloo.test/m/order?ordNo=7',
    ],
    [
      'the full URL under a two-part public suffix',
      'https://m.shop.co.kr/m/order?ordNo=7',
      'https://pay.shop.co.kr/p',
      'https://m.shop.co.kr/m/order?ordNo=7',
    ],
    [
      'the origin to another site',
      'https://m.pippaloo.test/m/order?ordNo=7',
      'https://pay.example.test/p',
      'https://m.pippaloo.test/',
    ],
    [
      'the origin to another site under the same public suffix',
      'https://m.shop.co.kr/m/order?ordNo=7',
      'https://pay.other.co.kr/p',
      'https://m.shop.co.kr/',
    ],
    [
      'the origin to another shop on the same hosting domain',
      'https://one.github.io/m/order?ordNo=7',
      'https://two.github.io/p',
      'https://one.github.io/',
    ],
    [
      'the origin from plain http to https',
      'http://m.pippaloo.test/m/order?ordNo=7',
      'https://m.pippaloo.test/p',
      'http://m.pippaloo.test/',
    ],
    [
      'nothing from https to plain http',
      'https://m.pippaloo.test/m/order?ordNo=7',
      'http://m.pippaloo.test/p',
      null,
    ],
    [
      'the full URL from plain http to plain http',
      'http://m.pippaloo.test/a?b=1',
      'http://m.pippaloo.test/c',
      'http://m.pippaloo.test/a?b=1',
    ],
    [
      'no fragment and no user info',
      'https://kim:pw@m.pippaloo.test:443/m/order?ordNo=7#pay',
      'https://m.pippaloo.test/c',
      'https://m.pippaloo.test/m/order?ordNo=7',
    ],
    [
      'the port and a path for a bare origin',
      'https://M.Pippaloo.test:8443',
      'https://pay.example.test/',
      'https://m.pippaloo.test:8443/',
    ],
    ['nothing from a blank page', 'about:blank', 'https://m.pippaloo.test/c', null],
    ['nothing from a local file', 'file:///data/page.html', 'https://m.pippaloo.test/c', null],
    [
      'nothing for a target that is no web page',
      'https://m.pippaloo.test/a',
      'intent://pay#Intent;end',
      null,
    ],
  ])('sends %s', (_case, page, target, referer) => {
    // The strict comparison keeps null, meaning no Referer, apart from an empty string or
    // undefined.
    expect(refererFor(page, target)).toBe(referer);
  });
});
