import { checkSplashImagesPath } from '@pippaloo/common';
import type { DownloadServicePort } from '@pippaloo/common';
import { MethodChannelMorvaneNaverTracker, MorvaneNaverTracker } from 'morvane-naver-tracker';

import { Environment } from '../config';
import { NaverGFAManger } from '../marketing';
import type { Platform } from '../platform';
import { setInjection } from '../registry';
import { CookieHandler, Util } from '../shell';
import { LocalRepository } from '../storage';
import type { StartupParts } from './main';
import { configureCoreProcess } from './main';

/** Download orders wait until the download service is set up. */
function afterReady(downloads: DownloadServicePort, ready: Promise<void>): DownloadServicePort {
  return {
    initialize: (options) => downloads.initialize(options),
    enqueue: async (task) => {
      await ready;
      return downloads.enqueue(task);
    },
  };
}

/** The app's own wiring of start-up: every subsystem's process-wide objects and steps. */
export const defaultStartupParts: StartupParts = {
  configureProcess(platform: Platform) {
    configureCoreProcess(platform);
    Util.configure(platform.settings);
    CookieHandler.configure({
      cookies: platform.cookies,
      localRepository: new LocalRepository(platform.secureStore, platform.preferences),
      settings: platform.settings,
    });
    const channel = new MethodChannelMorvaneNaverTracker(platform.naverTrackerChannel, (line) =>
      platform.debugLog.print(line),
    );
    NaverGFAManger.configure(new MorvaneNaverTracker(channel), platform.settings.naverSiteId);
  },
  initNaverTracker: () => NaverGFAManger.instance.initTracker(),
  setInjection: (platform) => setInjection(platform),
  checkSplashImagesPath: (platform, splashList, downloadsReady) => {
    return checkSplashImagesPath(
      {
        checkSplashLastList: () => splashList,
        files: platform.files,
        downloads: afterReady(platform.downloads, downloadsReady),
      },
      Environment.instance.serverType,
    );
  },
};
