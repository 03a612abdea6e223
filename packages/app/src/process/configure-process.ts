import { MethodChannelMorvaneNaverTracker, MorvaneNaverTracker } from 'morvane-naver-tracker';
import { CommonHttpClient } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { Environment } from '../config';
import { CommonToast } from '../device/common-toast';
import { NaverGFAManger } from '../marketing/naver/naver-gfa-manger';
import { CookieHandler } from '../shell/cookie-handler';
import { LinkManager } from '../shell/link-manager';
import { Util } from '../shell/util';
import { LocalRepository } from '../storage';

/**
 * Gives every process-wide object its ports: the environment, the common HTTP client, the
 * toast, the URL rules, the cookie keeper, the Naver manager, and a fresh front-page holder.
 * Start-up calls it once before anything runs; each test world calls it over its fakes, so a
 * test sees the same objects the app does. The server is chosen afterwards
 * (`Environment.instance.initConfig`).
 */
export function configureProcess(platform: Platform): void {
  Environment.configure(platform.settings);
  CommonHttpClient.configure({
    http: platform.http,
    settings: platform.settings,
    clock: platform.clock,
    debugLog: platform.debugLog,
  });
  CommonToast.configure(platform.toast);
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
  LinkManager.reset();
}

/** Forgets every process-wide object: each one then fails loudly until configured again. */
export function resetProcess(): void {
  Environment.reset();
  CommonHttpClient.reset();
  CommonToast.reset();
  Util.reset();
  CookieHandler.reset();
  NaverGFAManger.reset();
  LinkManager.reset();
}
