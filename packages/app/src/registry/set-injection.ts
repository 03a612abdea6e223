/*
 * Configures the platform's Braze port, then registers one BrazeManager built over it under its
 * own class. Environment must have its config by then, because the parsing-log flag is read during
 * this call.
 */
import type { Platform } from '@pippaloo/platform';
import { Environment } from '../config/environment';
import { BrazeManager } from '../marketing/braze/braze-manager';
import { LocalRepository } from '../storage/local-repository';
import { serviceRegistry } from './service-registry';

/** Fills the service registry once per process: the one `BrazeManager`. */
export function setInjection(platform: Platform): void {
  platform.vendors.braze.configure({ ReplayCallbacksKey: true });
  const manager = new BrazeManager(
    platform.vendors.braze,
    new LocalRepository(platform.secureStore, platform.preferences),
    Environment.instance.config.parsingLog,
  );
  serviceRegistry.registerSingleton(BrazeManager, manager);
}
