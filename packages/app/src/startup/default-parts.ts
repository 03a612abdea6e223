/*
 * Binds the start-up sequence to the app's real subsystems. Most steps simply forward to their
 * subsystem, while the splash step is given the already obtained list, the platform's files and a
 * download service whose orders are held until set-up completes.
 */
import { checkSplashImagesPath } from '@pippaloo/common';
import type { DownloadServicePort } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { Environment } from '../config';
import { NaverGFAManger } from '../marketing';
import { configureProcess } from '../process';
import { setInjection } from '../registry';
import type { StartupParts } from './main';

/** Download orders wait until the download service is set up. */
function afterReady(downloads: DownloadServicePort, ready: Promise<void>): DownloadServicePort {
  return {
    initialize: (options) => downloads.initialize(options),
    enqueue: async (task) => {
      // If `ready` rejects, the order rejects with it and never reaches the download service.
      await ready;
      return downloads.enqueue(task);
    },
  };
}

/** The app's own wiring of start-up: every subsystem's process-wide objects and steps. */
export const defaultStartupParts: StartupParts = {
  configureProcess: (platform: Platform) => configureProcess(platform),
  initNaverTracker: () => NaverGFAManger.instance.initTracker(),
  setInjection: (platform) => setInjection(platform),
  checkSplashImagesPath: (platform, splashList, downloadsReady) => {
    return checkSplashImagesPath(
      {
        // The check gets the list passed in, so this callback makes no request of its own.
        checkSplashLastList: () => splashList,
        files: platform.files,
        downloads: afterReady(platform.downloads, downloadsReady),
      },
      Environment.instance.serverType,
    );
  },
};
