/*
 * Exercises the handlers that reach the phone or the app's own screen: scanner, permissions,
 * notification settings, outside addresses, the bottom bar and the detail screen. The checks read
 * what the test platform recorded, the scripts evaluated in the page, or the screen's state.
 * Several handlers answer before their work is done, so the tests flush pending promises before
 * looking; without that, a check that nothing happened could pass too early.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { PlatformChannelError } from '@pippaloo/platform';
import { setUpBridge } from '../../testing/bridge-set-up';
import { scriptLiteralOf } from '../script-literal';

describe('"barcodeSearch"', () => {
  // A scan goes out as a bare number only where the page would read back the same digits.
  // `0012345678905` would lose its two leading zeros and `-0` its sign, so both are quoted.
  // 9007199254740991 is 2^53 - 1 and still goes bare, while 18014398509481984 is 2^54 and is
  // quoted. In quoted text, quotes, backslashes and line breaks are escaped so that they cannot
  // end the literal.
  it.each([
    ['8801234567893', '8801234567893'],
    ['-42', '-42'],
    ['0', '0'],
    ['0012345678905', '"0012345678905"'],
    ['12345678901234567890', '"12345678901234567890"'],
    ['-0', '"-0"'],
    // Beyond ±2^53 a double rounds its neighbours together, even where these digits survive.
    ['9007199254740991', '9007199254740991'],
    ['18014398509481984', '"18014398509481984"'],
    ['-18014398509481984', '"-18014398509481984"'],
    ['AB-12"3\\x', '"AB-12\\"3\\\\x"'],
    ['line\nbreak', '"line\\nbreak"'],
    ['', '""'],
  ])('writes the scanned %j to the page as %s', async (scanned, literal) => {
    const w = setUpBridge();
    w.platform.barcodeScanner.next = scanned;
    await expect(w.main.call(['barcodeSearch'])).resolves.toBeNull();
    // The handler has already answered null by now; the scan and its script run on their own.
    await flushPromises();
    expect(w.main.controller.evaluated).toEqual([`javascript:setBarcode("success", "barcode", ${literal})`]);
  });

  it("scans once, one-dimensional, with the app's scanner look", async () => {
    const w = setUpBridge();
    await w.main.call(['barcodeSearch']);
    // The outer list holds one entry per call, so this equality also proves that there was a
    // single scan.
    expect(w.platform.barcodeScanner.recorder.argsOf('scan')).toEqual([
      [
        {
          lineColor: '#ff6666',
          cancelButtonText: 'Cancel',
          showFlashIcon: true,
          continuous: false,
          mode: 'barcode',
        },
      ],
    ]);
  });

  it('tells the page of a platform failure, and of nothing else', async () => {
    const w = setUpBridge();
    w.platform.barcodeScanner.scan = () => Promise.reject(new PlatformChannelError('x', 'no camera'));
    await w.main.call(['barcodeSearch']);
    await flushPromises();
    // The failure text travels in the place of the scanned value, and the first argument stays
    // `success`.
    expect(w.main.controller.evaluated).toEqual([
      'javascript:setBarcode("success", "barcode", "Failed to get platform version.")',
    ]);

    // A second bridge is needed because the first has already evaluated a script. A plain `Error`
    // is not a `PlatformChannelError`, so the scan ends without a word to the page.
    const other = setUpBridge();
    other.platform.barcodeScanner.scan = () => Promise.reject(new Error('boom'));
    await other.main.call(['barcodeSearch']);
    await flushPromises();
    expect(other.main.controller.evaluated).toEqual([]);
  });

  it('keeps every digit string the page could read back differently out of a bare literal', () => {
    // Read as numbers, `007` would become 7, 9007199254740993 would round to 9007199254740992,
    // `1e3` would become 1000 and `+1` would lose its sign. `٣` is a digit outside ASCII, which a
    // script cannot read as a number at all.
    for (const value of ['007', '9007199254740993', '1e3', '+1', '٣']) {
      expect(scriptLiteralOf(value).startsWith('"')).toBe(true);
    }
  });
});

describe('"imageUpload"', () => {
  it('asks storage, camera, microphone in turn and tells the page success even when all are refused', async () => {
    const w = setUpBridge();
    w.platform.permissions.answers = { storage: 'denied', camera: 'permanentlyDenied', microphone: 'denied' };
    await expect(w.main.call(['imageUpload'])).resolves.toBeNull();
    await flushPromises();
    // A refusal does not cut the sequence short: storage is denied first, yet camera and
    // microphone are still asked for.
    expect(w.platform.permissions.recorder.argsOf('request')).toEqual([
      ['storage'],
      ['camera'],
      ['microphone'],
    ]);
    expect(w.main.controller.evaluated).toEqual(['javascript:setResultMsg("success","","")']);
  });
});

describe('notification settings', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('"checkDeviceNotificationYn" answers %s as %s', async (status, answer) => {
    const w = setUpBridge();
    w.platform.permissions.answers.notification = status;
    // The page gets the boolean itself as the answer, not a script call later on.
    await expect(w.main.call(['checkDeviceNotificationYn'])).resolves.toBe(answer);
  });

  it('"checkDeviceNotificationYn" answers false when the question fails', async () => {
    const w = setUpBridge();
    w.platform.permissions.status = () => Promise.reject(new Error('no'));
    await expect(w.main.call(['checkDeviceNotificationYn'])).resolves.toBe(false);
  });

  it('"moveDeviceNotificationSettings" opens the settings page and swallows its failure', async () => {
    const w = setUpBridge();
    w.platform.launcher.openNotificationSettings = () => Promise.reject(new Error('no'));
    await expect(w.main.call(['moveDeviceNotificationSettings'])).resolves.toBeNull();
  });
});

describe('"clickInstagram"', () => {
  it.each([
    'https://instagram.test/pippaloo',
    'HTTP://Instagram.test/p?x=1#top',
    // App links and other apps' addresses go to the system as they are.
    'instagram://user?username=pippaloo',
    'tel:0212345678',
    'market://details?id=com.instagram.android',
    // No scheme is added, and the text is not percent-encoded again.
    'instagram.com/pippaloo_official',
    'https://instagram.test/explore/tags/키즈',
  ])('hands %s to the system as written', async (url) => {
    const w = setUpBridge();
    await expect(w.main.call(['clickInstagram', { url }])).resolves.toBeNull();
    await flushPromises();
    expect(w.platform.launcher.opened).toEqual([url]);
  });

  // The rows cover a missing or non-text `url`, schemes that are refused in any letter case
  // (`javascript:` and `JavaScript:` alike), a leading space, and a tab or line break inside an
  // otherwise ordinary web address.
  it.each([
    [{}],
    [{ url: 5 }],
    [{ url: '' }],
    [{ url: 'intent://scan/#Intent;scheme=zxing;package=com.evil;end' }],
    [{ url: 'Intent:#Intent;component=com.evil/.Steal;end' }],
    [{ url: 'javascript:alert(1)' }],
    [{ url: 'JavaScript:alert(1)' }],
    [{ url: 'data:text/html,<script>alert(1)</script>' }],
    [{ url: 'file:///data/data/com.pippaloo.app/shared_prefs/x.xml' }],
    [{ url: 'content://com.pippaloo.app.files/secure-store' }],
    [{ url: ' javascript:alert(1)' }],
    [{ url: 'https://insta\tgram.test/' }],
    [{ url: 'https://instagram.test/a\nb' }],
  ])('fails with the launch text and opens nothing for %j', async (payload) => {
    const w = setUpBridge();
    // The closing dot of the pattern demands at least one character of reason after the fixed
    // text.
    await expect(w.main.call(['clickInstagram', payload])).rejects.toThrow(/^Could not launch \n reason : ./);
    // An address opened after the answer would show up only now, so the flush has to come before
    // the check.
    await flushPromises();
    expect(w.platform.launcher.opened).toEqual([]);
  });
});

describe('"footerShowHide"', () => {
  // The layer is the opposite of the bar: showing the bar closes the layer, hiding it opens the
  // layer.
  it.each([
    [true, true, false],
    [false, false, true],
  ])('with %s makes the bar shown=%s and the layer open=%s', async (value, shown, layerOpen) => {
    const w = setUpBridge();
    await w.main.call(['footerShowHide', { value }]);
    expect(w.main.screen.scrollShowHideBloc.isShown).toBe(shown);
    expect(w.main.screen.hamburgerLayerCheckBloc.state).toBe(layerOpen);
  });

  it('with the text "true" fails and changes nothing', async () => {
    const w = setUpBridge();
    // Bar hidden with the layer closed is a state that neither value would produce: true gives
    // shown and closed, false gives hidden and open. If it is still there afterwards, neither part
    // was touched.
    w.main.screen.scrollShowHideBloc.hideScroll();
    await expect(w.main.call(['footerShowHide', { value: 'true' }])).rejects.toThrow();
    expect(w.main.screen.scrollShowHideBloc.isShown).toBe(false);
    expect(w.main.screen.hamburgerLayerCheckBloc.state).toBe(false);
  });
});

describe('"closeDetailWebview"', () => {
  it('steps back on a page with history and keeps the screen', async () => {
    const w = setUpBridge();
    const detail = w.openDetail();
    // A second page gives the web view something to step back to; the handler then returns to the
    // first page instead of closing the window.
    await detail.controller.loadUrl({ url: 'https://m.pippaloo.test/item/2' });
    await detail.call(['closeDetailWebview']);
    await flushPromises();
    expect(detail.controller.currentUrl).toBe('https://m.pippaloo.test/main');
    expect(detail.closedWindows).toBe(0);
  });

  it('closes a detail screen on its first page, and does nothing once the screen is gone', async () => {
    const w = setUpBridge();
    const detail = w.openDetail();
    await detail.call(['closeDetailWebview']);
    expect(detail.closedWindows).toBe(1);
    // Once the screen is unmounted the count must stay at 1, so a late call from the page cannot
    // close a second window.
    detail.mounted = false;
    await detail.call(['closeDetailWebview']);
    expect(detail.closedWindows).toBe(1);
  });
});
