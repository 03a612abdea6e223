/*
 * Runs the device host twice on the same data folder, preferred ports and kept token, while one
 * browser tab stays open across both runs. The tab loads the first run's page, sees it disconnect,
 * and later restarts the app against the second run. Between the runs a plain TCP server occupies
 * the world's port, which only works once the first host has stopped and let go of it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../src/host/chromium/find-chromium';
import { startDevice } from '../../src/host/start-device';
import type { Device } from '../../src/host/start-device';
import { buildDevicePage } from '../../src/host/web-build';

jest.setTimeout(180000);

/**
 * Port 0 lets the system pick any free port. A port already in use rejects the promise through the
 * error event.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * The address is read before closing, because a closed server no longer reports one. Waiting for
 * the close means the port can be bound again by the time its number is returned.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const address = server.address();
  await new Promise((done) => server.close(done));
  return typeof address === 'object' && address ? address.port : 0;
}

describe('the host started again', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pippaloo-restart-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is found where the last run was, so the open tab reconnects; a taken port falls back, said', async () => {
    const webRoot = await buildDevicePage();
    const preferredPorts = { world: await freePort(), page: await freePort() };
    const lines: string[] = [];
    // Both runs share these exact options, so comparing their addresses shows what survives a
    // restart.
    const start = (): Promise<Device> =>
      startDevice({
        devicePage: 'none',
        webRoot,
        dataDir,
        preferredPorts,
        keepToken: true,
        log: (line) => lines.push(line),
      });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    // Declared outside the try so that the cleanup sees whatever had been started when a step
    // failed.
    let blocker: Server | null = null;
    let second: Device | null = null;
    try {
      const first = await start();
      const address = first.host.url;
      expect(new URL(address).port).toBe(String(preferredPorts.page));
      expect(first.world.port).toBe(preferredPorts.world);
      const tab = await browser.newPage({ viewport: { width: 1180, height: 860 } });
      await tab.goto(address);
      await tab.getByTestId('appAccessNotice').waitFor({ timeout: 60000 });
      await first.stop();
      await tab.locator('[data-testid="deviceExited"][data-reason="disconnected"]').waitFor();

      // Another program took the world's port in between: that one moves, the page's stays.
      blocker = await listen(preferredPorts.world);
      second = await start();
      expect(second.host.url).toBe(address);
      expect(second.world.port).not.toBe(preferredPorts.world);
      expect(lines).toContainEqual(
        `Mall world: port ${preferredPorts.world} is taken, using ${second.world.port} instead (this run only)`,
      );
      const host = second.host;
      // Registered before the click so the load cannot slip by unseen. The first session is looked
      // up again for each event.
      const loaded = host.waitForEvent(
        (r) => r.event.type === 'loadStop' && r.viewId === host.webViews.sessions[0]?.id,
        60000,
        true,
      );
      await tab.getByTestId('deviceRestart').click();
      // The app runs again in the old tab, on the new run's web views.
      await loaded;
      expect(await tab.getByTestId('deviceExited').count()).toBe(0);
    } finally {
      await second?.stop();
      // With no blocker the promise resolves at once, so the browser still closes when the test
      // failed early.
      await new Promise((done) => (blocker ? blocker.close(done) : done(undefined)));
      await browser.close();
    }
  });
});
