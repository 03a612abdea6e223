/*
 * Runs the rules of `Util` over tables that pair an input with the result it must give. The URL
 * rules are pinned as exact, case-sensitive substring matches and the scheme rules as comparisons
 * on the scheme alone. Settings are static on the class and installed once before the tests; no
 * test changes them, so the rows do not depend on each other.
 */
import { testSettings } from '@pippaloo/platform/testing';
import { Util, UtilParseError } from './util';

const mall = 'https://m.pippaloo.test';

// `isAppLink` and `isFooterShow` throw until this has run, and it also fills the hide list.
beforeAll(() => Util.configure(testSettings));

describe('Util URL rules', () => {
  // The first column indexes `Util`, so `as const` must keep it a literal method name instead of a
  // plain string. `/i/itemdesc/123` counts as an item page because it contains `/i/item`. The text
  // 'null' is what `String(url)` gives the load callbacks for a missing URL.
  it.each([
    ['isMallMain', `${mall}/h/swipehome?tab=1`, true],
    ['isMallMain', `${mall}/H/swipehome`, false],
    ['isDetailItemPage', `${mall}/i/item/123`, true],
    ['isDetailItemPage', `${mall}/i/itemdesc/123`, true],
    ['isDetailItemPage', `${mall}/c/ctg/1`, false],
    ['needNewWebviewPage', `${mall}/c/ctg/12`, true],
    ['needNewWebviewPage', `${mall}/s/srch?q=toy`, true],
    ['needNewWebviewPage', `${mall}/p/planshop/77`, true],
    ['needNewWebviewPage', `${mall}/b/brand/5`, true],
    ['needNewWebviewPage', `${mall}/i/item/123`, false],
    ['needNewWebviewPage', 'null', false],
    ['isAppLink', 'https://link.pippaloo.test/abc', true],
    ['isAppLink', 'https://pippaloo.app.link/x', true],
    ['isAppLink', 'https://pippaloo-alternate.app.link/y', true],
    ['isAppLink', `${mall}/h/swipehome`, false],
  ] as const)('%s(%s) is %s', (rule, url, expected) => {
    expect(Util[rule](url)).toBe(expected);
  });

  // The comparison is exact, so 'Pippaloo' fails here; `schemeOf` gives lower case for callers
  // that start from a URL.
  it.each([
    ['orvixbridge', true],
    ['pippaloo', true],
    ['Pippaloo', false],
    ['https', false],
  ])('isAppScheme(%s) is %s', (scheme, expected) => {
    expect(Util.isAppScheme(scheme)).toBe(expected);
  });

  // The rule negates a list of web schemes, so a scheme nobody listed also comes out true.
  it.each([
    ['http', false],
    ['https', false],
    ['file', false],
    ['chrome', false],
    ['data', false],
    ['javascript', false],
    ['about', false],
    ['intent', true],
    ['market', true],
    ['tel', true],
    ['kakaotalk', true],
  ])('isLocalizedContent(%s) is %s', (scheme, expected) => {
    expect(Util.isLocalizedContent(scheme)).toBe(expected);
  });

  // The flag starts false and is tested before the scheme list is read, so the list's entries
  // cannot change this result.
  it('never launches iOS payment schemes directly on Android', () => {
    expect(Util.isIosOrderScheme('liivbank')).toBe(false);
    expect(Util.isIosOrderScheme('SmartBank2WIB')).toBe(false);
  });
});

describe('Util.isFooterShow', () => {
  // The hide list is tested before the mall word, which is why the cart and the corporate domain
  // give false although both URLs contain 'pippaloo'.
  it.each([
    ['a mall page with no hidden fragment', `${mall}/h/swipehome`, true],
    ['a mall page on the hide list', `${mall}/o/cart`, false],
    ['the login bridge, through its own and the shorter entry', `${mall}/m/login-bridge?x=1`, false],
    ['a review write layer', `${mall}/m/review-write-layer`, false],
    ['an item page', `${mall}/i/item/1`, false],
    ['the corporate domain even with the mall word', 'https://pippaloocorp.test/pippaloo', false],
    ['a payment page of another site', 'https://pay.example.test/checkout', false],
    ['a blank page', 'about:blank', false],
    ['no page at all', 'null', false],
  ])('%s → %s', (_name, url, expected) => {
    expect(Util.isFooterShow(url)).toBe(expected);
  });

  // The pages and layers the bar never shows on, as the mall names them.
  it.each([
    '/h/hamburger',
    '/h/popup',
    '/c/sub-paging',
    '/c/ctglist',
    '/i/likeon',
    '/i/likeoff',
    '/i/itemlayer',
    '/i/itemdesc',
    '/i/itemdesc-clms',
    '/s/srch-paging',
    '/u/luckydeal-paging',
    '/m/orderchange',
    '/m/adrs-registedit',
    '/m/adrslist-change',
    '/m/adrslist',
    '/m/coupon-regist',
    '/m/postno',
    '/m/login-bridge',
    '/m/option-change-layer',
    '/m/addr-reg-layer',
    '/m/addr-change-layer',
    '/m/addr-list-layer',
    '/m/review-write-layer',
    '/m/review-edit-layer',
    '/m/returnaddr-change-layer',
    '/m/pushset-layer',
    '/m/delistat-layer',
    '/m/delistat-popup',
    '/m/order-item-layer',
    '/m/wish-layer',
    '/m/cart-layer',
    '/o/cart',
    '/m/login',
    '/m/order-list',
    '/m/shipdist',
    '/m/review',
    '/m/counsel',
    '/i/item',
    '/s/srch-result',
    '/s/store-paging',
    '/c/top-paging',
    '/c/bottom-paging',
    '/u/timedeal-paging',
    '/i/wish-layer',
    '/i/wishoff-layer',
    '/m/appset-layer',
    '/o/order',
    '/m/refund',
    '/m/order-message',
  ])('hides the bar on the mall page %s', (path) => {
    // The query shows that a fragment may stand anywhere in the URL. Below, only the path is
    // upper-cased, so the host keeps the mall word.
    expect(Util.isFooterShow(`${mall}${path}?no=1`)).toBe(false);
    // The same page with the fragment's letters changed shows it: the test is exact.
    expect(Util.isFooterShow(`${mall}${path.toUpperCase()}?no=1`)).toBe(true);
  });
});

describe('Util.parseInt', () => {
  // Twenty nines are all digits but exceed the safe integer range, so they read as 0. -0.5
  // truncates to -0, which `toBe` tells apart from 0; the `|| 0` in the method turns it into plain
  // 0.
  it.each([
    ['12', 12],
    ['12a', 0],
    ['-7', -7],
    ['', 0],
    [' +8 ', 8],
    ['12,000', 0],
    ['2.5', 0],
    ['99999999999999999999', 0],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [42, 42],
    [null, undefined],
    [undefined, undefined],
  ])('parseInt(%p) is %p', (value, expected) => {
    expect(Util.parseInt(value)).toBe(expected);
  });

  // NaN and Infinity stop at the finite check, the object and the boolean at the final throw.
  // Unreadable text gives 0 instead of an error.
  it.each([NaN, Infinity, {}, true])('rejects %p', (value) => {
    expect(() => Util.parseInt(value)).toThrow(UtilParseError);
  });
});

describe('Util.schemeOf', () => {
  // Only the text before the first colon counts: the intent URL gives 'intent', not the
  // `scheme=zxing` inside it.
  it.each([
    ['https://m.pippaloo.test/x', 'https'],
    ['Pippaloo://open', 'pippaloo'],
    ['intent://scan#Intent;scheme=zxing;end', 'intent'],
    ['/relative/path', ''],
  ])('%s has scheme %p', (url, scheme) => {
    expect(Util.schemeOf(url)).toBe(scheme);
  });
});
