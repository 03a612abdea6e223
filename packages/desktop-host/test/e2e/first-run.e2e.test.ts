import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevice } from '../../src/host/start-device';
import type { Device } from '../../src/host/start-device';
import { buildDevicePage } from '../../src/host/web-build';
import { e2eDeviceOf } from '../../src/e2e/e2e-device';
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { passFirstRun } from '../../src/e2e/screen-steps';

jest.setTimeout(180000);

const permissions = ['phone', 'storage', 'camera', 'microphone', 'location', 'notification'];

/** The host as `npm start` runs it headless: nobody's page is open until someone opens the address. */
async function startWaiting(dataDir: string, fresh = false): Promise<Device> {
  return startDevice({
    devicePage: 'none',
    webRoot: await buildDevicePage(),
    dataDir,
    fresh,
    hostOptions: { permissionAnswers: Object.fromEntries(permissions.map((p) => [p, 'granted' as const])) },
  });
}

/** Someone opens the device page's address. */
async function open(device: Device): Promise<E2eDevice> {
  const context = await device.host.browser.newContext({ viewport: { width: 1180, height: 860 } });
  const page = await context.newPage();
  await page.goto(device.host.url);
  device.host.devicePage = page;
  return e2eDeviceOf(device);
}

describe('the first start on the desktop device', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pippaloo-first-run-'));
  let device: E2eDevice | null = null;

  afterAll(async () => {
    await device?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('is kept for the first person who opens the device page', async () => {
    const waiting = await startWaiting(dataDir);
    // Nothing of the app ran: no start request, nothing stored.
    expect(waiting.world.received('appStart')).toEqual([]);
    expect(existsSync(join(dataDir, 'secure-store.json'))).toBe(false);
    device = await open(waiting);
    await device.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
    await passFirstRun(device);
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });

  it('comes again after the panel clears the app data', async () => {
    if (!device) throw new Error('no device');
    const d = device;
    // What the app and its pages kept: a cookie, a file of the app's (as a splash image is).
    await d.host.webViews.context.addCookies([{ name: 'kept', value: '1', url: d.origin }]);
    const kept = join(d.host.adapters.files.appSupportPath, 'kept.png');
    writeFileSync(kept, 'x');
    const reloaded = d.page.waitForEvent('load');
    await d.byTestId('panelClearData').click();
    // It asks first: cancelled, nothing goes.
    await d.byTestId('panelClearDataCancel').click();
    expect(existsSync(kept)).toBe(true);
    await d.byTestId('panelClearData').click();
    await d.byTestId('panelClearDataConfirm').click();
    await reloaded;
    await d.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
    expect(existsSync(kept)).toBe(false);
    expect((await d.host.webViews.context.cookies()).map((c) => c.name)).not.toContain('kept');
  });

  it('comes again when the host starts with --fresh', async () => {
    await device?.stop();
    device = null;
    // A later start of the same data shows no notice; a fresh one does.
    device = await open(await startWaiting(dataDir));
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    expect(await device.byTestId('appAccessNotice').count()).toBe(0);
    await device.stop();
    device = null;
    device = await open(await startWaiting(dataDir, true));
    await device.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
  });
});
