/*
 * Forwards each call unchanged to a single platform object and returns that object's own promise,
 * so a rejection from below reaches the app as it is.
 */
import { MorvaneNaverTrackerPlatform, type ConversionOptions } from './morvane-naver-tracker-platform';
import type { NTrackerConversionEvent } from './ntracker-conversion-event';
import type { NTrackerConversionItem } from './ntracker-conversion-item';

/** What the app calls; each call resolves once the native side has answered. */
export class MorvaneNaverTracker {
  /**
   * The default is evaluated at each construction: it throws if no platform is registered yet, and
   * registering another one later does not affect trackers that already exist.
   */
  constructor(
    private readonly platform: MorvaneNaverTrackerPlatform = MorvaneNaverTrackerPlatform.instance,
  ) {}

  initNTracker(siteId: string, debug: boolean): Promise<void> {
    return this.platform.initNTracker(siteId, debug);
  }

  setInFlow(uri: string): Promise<void> {
    return this.platform.setInFlow(uri);
  }

  trackConversionEvent(event: NTrackerConversionEvent, options?: ConversionOptions): Promise<void> {
    return this.platform.trackConversionEvent(event, options);
  }

  trackPurchaseEvent(items: readonly NTrackerConversionItem[]): Promise<void> {
    return this.platform.trackPurchaseEvent(items);
  }
}
