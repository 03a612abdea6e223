import { splashFolderName, SystemClock } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { createFakePlatform } from '@pippaloo/platform/testing';
import { defaultStartupParts } from '@pippaloo/app/testing';
import type { StartupParts } from '@pippaloo/app/testing';
import { Latency, LatencyHttp, LatencyStoreVersion } from './latency';

const answer = (data: unknown) => ({
  resultCode: '0000',
  resultMessage: 'ok',
  resultTrace: null,
  data,
  page: null,
});

const splashImages = [1, 2].map((n) => ({
  id: String(n),
  displayMallNo: '0000113',
  path: '/splash',
  fullPath: `https://app.pippaloo.test/splash/splash-${n}.png`,
  fileName: `splash-${n}.png`,
  fileSize: '2048',
  displayStartDate: '2026-01-01 00:00:00',
  displayEndDate: '2027-12-31 23:59:59',
}));

export interface StartWorld {
  platform: Platform;
  parts: StartupParts;
  http: LatencyHttp;
}

export interface StartNetwork {
  /** Real time each request waits before its answer: one round trip. */
  latencyMs: number;
  /** One request at a time: the start-up's steps in their literal order. */
  serial?: boolean;
}

/**
 * A returning user on a normal start: the services answer "not shut down", the store lists the
 * installed major, and both splash images are already cached (nothing is downloaded). Every
 * service of the maker and the store lookup sit behind a real-time latency.
 */
export async function startWorld(network: StartNetwork): Promise<StartWorld> {
  const fake = createFakePlatform();
  const host = fake.settings.appHosts.product;
  fake.http
    .json('GET', `${host}/app/start.json`, answer({ shutdownYn: 'N', shutdownMessage: '' }))
    .json('POST', `${host}/v1/app/appStart`, answer({ shutdownYn: 'N', shutdownMessage: '', connerNo: '7' }))
    .json('GET', `${host}/api/v1/a/splash-images/0000113`, {
      data: { currentDateTime: '2026-12-19 10:00:00', imageList: splashImages },
    });
  fake.storeVersion.version = '2.0.0';
  const folder = fake.files.join(await fake.files.appSupportDir(), splashFolderName);
  await fake.files.makeDir(folder);
  for (const image of splashImages) fake.files.writeFile(fake.files.join(folder, image.fileName), 2048);

  const latency = new Latency(network.latencyMs, network.serial);
  const http = new LatencyHttp(fake.http, latency);
  const storeVersion = new LatencyStoreVersion(fake.storeVersion, latency);
  const platform: Platform = { ...fake, http, storeVersion, clock: new SystemClock() };
  // The app's own wiring of start-up, over the platform above.
  const parts: StartupParts = defaultStartupParts;
  return { platform, parts, http };
}
