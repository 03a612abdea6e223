import type { Page } from 'playwright-core';

import { pageCallsOf } from '../../src/e2e/device-observers';
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startPastFirstRun } from '../../src/e2e/screen-steps';

jest.setTimeout(120000);

describe('the barcode scanner on the phone screen', () => {
  let device: E2eDevice;
  let main: Page;

  beforeAll(async () => {
    device = await startPastFirstRun();
    const view = device.webViews()[0];
    if (!view) throw new Error('no main web view');
    main = view.page;
    const loaded = device.loadStop('/test/bridge', { viewId: view.id });
    await main.evaluate((url) => {
      location.href = url;
    }, `${device.origin}/test/bridge`);
    await loaded;
  });

  afterAll(async () => {
    await device?.stop();
  });

  it.each([
    ['a code typed and scanned reaches the page', 'scan', 8801234567893],
    ['closing it answers an empty code', 'close', ''],
    ['the back key closes it the same way', 'back', ''],
  ] as const)('%s', async (_case, how, value) => {
    const before = (await pageCallsOf(main, 'setBarcode', 0)).length;
    // The page's call stays open while the scanner is up.
    await main.evaluate(() => {
      void (window as unknown as { mallBridge(a: string): Promise<unknown> }).mallBridge('barcodeSearch');
    });
    const scanner = device.byTestId('deviceBarcodeScanner');
    await scanner.waitFor();
    // Drawn on the phone, over the whole screen, and the rest of the device page keeps working.
    const [shown, screen] = await Promise.all([
      scanner.boundingBox(),
      device.byTestId('deviceScreen').boundingBox(),
    ]);
    if (!shown || !screen) throw new Error('no layout');
    expect(Math.abs(shown.x - screen.x) + Math.abs(shown.width - screen.width)).toBeLessThan(2);
    await device.byTestId('inspectorSearch').fill('barcodeSearch');
    await device.byTestId('inspectorSearch').fill('');
    if (how === 'scan') {
      // An empty field scans nothing: the scanner stays.
      await scanner.getByTestId('deviceBarcodeScan').click();
      expect(await scanner.count()).toBe(1);
      await scanner.getByTestId('deviceBarcodeInput').fill(' 8801234567893 ');
      await scanner.getByTestId('deviceBarcodeInput').press('Enter');
    } else if (how === 'close') await scanner.getByTestId('deviceBarcodeCancel').click();
    else await scanner.getByTestId('deviceBarcodeInput').press('Escape');
    await scanner.waitFor({ state: 'detached' });
    expect((await pageCallsOf(main, 'setBarcode', before + 1)).at(-1)).toEqual(['success', 'barcode', value]);
    // The back key went to the scanner only: the app is still on the page.
    expect(main.url()).toContain('/test/bridge');
  });
});
