/*
 * Checks the splash intro over two starts on one data folder: the first shows no intro but
 * downloads the images, the second shows a downloaded image before the main page. The expected
 * file names come from the mall world's own splash list, fetched once for both tests. They must
 * run in order, as the second reads the files the first has waited for. A script injected before
 * the reload records the images inside the page, and the test collects that record afterwards.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { appHostOf, ServerType, splashFolderName, splashListPath } from '@pippaloo/common';
import { worldRequest } from '@pippaloo/mall-world';

import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';
import { logEntry, passFirstRun } from '../../src/e2e/screen-steps';

jest.setTimeout(120000);

interface IntroImageSeen {
  src: string;
  naturalWidth: number;
  mainWebViewShown: boolean;
}

/**
 * Watches the device page from its first script on: the intro lasts two seconds, so the page
 * itself notes every intro image that finished loading, and whether the shell was up by then.
 */
function watchIntroImages(): void {
  // This function is serialised and run in the browser, so it can use nothing from this module at
  // run time. The array hangs on `window` for the test to pick up later.
  const seen: IntroImageSeen[] = [];
  (window as unknown as { __introImages: IntroImageSeen[] }).__introImages = seen;
  const note = (img: HTMLImageElement) => {
    const record = () =>
      seen.push({
        src: img.src,
        naturalWidth: img.naturalWidth,
        mainWebViewShown: document.querySelector('[data-testid="mainWebView"]') !== null,
      });
    // An image that is already complete fires no further load event, so it is recorded at once.
    if (img.complete && img.src !== '') record();
    else img.addEventListener('load', record, { once: true });
  };
  new MutationObserver(() => {
    document
      .querySelectorAll<HTMLImageElement>('[data-testid="introImage"] img:not([data-noted])')
      .forEach((img) => {
        // The observer fires on many changes of the page; the mark keeps an image from being noted
        // twice. Setting it does not wake the observer again, which watches only `src` among the
        // attributes.
        img.dataset.noted = 'yes';
        note(img);
      });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
}

describe('the intro on the desktop device', () => {
  let device: E2eDevice;
  let fileNames: string[];
  let splashDir: string;

  beforeAll(async () => {
    device = await startE2eDevice();
    splashDir = join(device.host.options.dataDir, 'app-support', splashFolderName);
    const answer = await worldRequest(
      `${appHostOf(device.settings, ServerType.product)}${splashListPath}`,
      device.world.certPem,
    );
    const list = JSON.parse(answer.body) as {
      data: { imageList: Array<{ fileName: string; fileSize: string }> };
    };
    fileNames = list.data.imageList.map((image) => image.fileName);
  });

  afterAll(async () => {
    await device?.stop();
  });

  it('skips the intro on the first start and downloads the splash images into the data folder', async () => {
    expect(fileNames.length).toBeGreaterThan(0);
    await device.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
    expect(await device.byTestId('introScreen').count()).toBe(0);
    for (const fileName of fileNames) {
      await logEntry(
        device,
        (e) => e.name === 'download.done' && (e.detail as { fileName?: unknown }).fileName === fileName,
        { timeoutMs: 60000 },
      );
      expect(existsSync(join(splashDir, fileName))).toBe(true);
    }
    await passFirstRun(device);
  });

  it('shows a downloaded image on the next start for two seconds, then the main page', async () => {
    const sizes = new Map(fileNames.map((name) => [name, statSync(join(splashDir, name)).size]));
    expect([...sizes.values()].every((size) => size > 0)).toBe(true);
    // An init script takes effect from the next navigation, so it has to be added before the
    // reload.
    await device.page.context().addInitScript(watchIntroImages);
    // A new device page is a new start of the app on the same data folder.
    await device.page.reload();
    await device.byTestId('introScreen').waitFor({ timeout: 60000 });
    await device.byTestId('mainWebView').waitFor({ timeout: 60000 });
    await device.byTestId('introScreen').waitFor({ state: 'detached' });
    await device.loadStop('/h/swipehome', { timeoutMs: 60000, past: true });

    const seen = await device.page.evaluate(
      () => (window as unknown as { __introImages: IntroImageSeen[] }).__introImages,
    );
    // The first image loads while only the intro is up; the fade keeps the intro over the shell a moment longer.
    expect(seen[0]?.mainWebViewShown).toBe(false);
    // The loop cannot pass on an empty record: with no image seen, the check above compares
    // undefined with false and fails.
    for (const image of seen) {
      const url = new URL(image.src);
      expect(url.origin).toBe(new URL(device.host.url).origin);
      expect(url.pathname).toMatch(/^\/__host\/splash\/[^/]+$/);
      expect(fileNames).toContain(decodeURIComponent(url.pathname.split('/').pop() ?? ''));
      // A broken image has a natural width of 0, so this shows that the file was really decoded.
      expect(image.naturalWidth).toBeGreaterThan(0);
    }
  });
});
