/*
 * Gathers what the page actions need from the app into one object bound to a platform. JsManager
 * by default creates it anew for each page call and hands it to the action table, so the
 * repository made here belongs to that call, while registry entries and static instances outlive
 * it. Apart from the repository, everything is reached through functions that run only when an
 * action calls them.
 */
import type { ServerType } from '@pippaloo/common';
import { CommonHttpClient } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { Channel, Environment } from '../config';
import { CommonToast } from '../device';
import {
  BranchEventManger,
  BrazeManager,
  FacebookDpaManager,
  FirebaseAnalyticsManager,
  NaverGFAManger,
} from '../marketing';
import { serviceRegistry } from '../registry';
import { lookupStoreVersion } from '../startup/start-decision';
import { LocalRepository } from '../storage';

/**
 * Where the bridge meets the rest of the app. Factories named `new…` make a fresh manager for
 * each table; the others reach the process-wide objects.
 */
export interface BridgeServices {
  readonly platform: Platform;
  readonly repository: LocalRepository;
  brazeManager(): BrazeManager;
  newBranchManager(): BranchEventManger;
  newFacebookManager(): FacebookDpaManager;
  newAnalyticsManager(): FirebaseAnalyticsManager;
  naverTracker(): NaverGFAManger;
  showToast(message: string): Promise<void>;
  serverType(): ServerType;
  eventShareLink(server: ServerType, linkId: string, loginId: string): Promise<string>;
  /**
   * The answer is typed unknown, so the caller has to check its shape before using it.
   */
  checkAppPushYn(custId: string): Promise<unknown>;
  installedAppVersion(): Promise<string>;
  storeAppVersion(): Promise<string>;
  /** The platform's plain debug print. */
  print(line: string): void;
}

export function createBridgeServices(platform: Platform): BridgeServices {
  return {
    platform,
    repository: new LocalRepository(platform.secureStore, platform.preferences),
    // Looked up on each call, so the registry needs the manager by the time an action asks, not
    // when this object is built.
    brazeManager: () => serviceRegistry.get(BrazeManager),
    newBranchManager: () => new BranchEventManger(platform.vendors.branch),
    newFacebookManager: () => new FacebookDpaManager(platform.vendors.facebook),
    newAnalyticsManager: () => new FirebaseAnalyticsManager(platform.vendors.analytics),
    naverTracker: () => NaverGFAManger.instance,
    showToast: (message) => CommonToast.showToast(message),
    serverType: () => Environment.instance.serverType,
    eventShareLink: (server, linkId, loginId) =>
      CommonHttpClient.instance.eventShareLink(server, linkId, loginId),
    checkAppPushYn: (custId) => CommonHttpClient.instance.checkAppPushYn(custId),
    // Rejects with HostAnswerError when the host leaves out either text, so a missing userAgent
    // fails this call too, although only appVersion is returned.
    installedAppVersion: async () => (await new Channel(platform.nativeHost).getUserAgent()).appVersion,
    storeAppVersion: () => lookupStoreVersion(platform),
    print: (line) => platform.debugLog.print(line),
  };
}
