import type { NTrackerConversionEvent } from './ntracker-conversion-event';
import type { NTrackerConversionItem } from './ntracker-conversion-item';

export interface ConversionOptions {
  items?: readonly NTrackerConversionItem[];
  value?: number;
}

/**
 * The replaceable platform side of the tracker front. The app registers its implementation
 * once (the method channel one by default); tests may register another.
 */
export abstract class MorvaneNaverTrackerPlatform {
  private static current: MorvaneNaverTrackerPlatform | undefined;

  static get instance(): MorvaneNaverTrackerPlatform {
    if (MorvaneNaverTrackerPlatform.current === undefined) {
      throw new Error('MorvaneNaverTrackerPlatform used before an implementation was registered');
    }
    return MorvaneNaverTrackerPlatform.current;
  }

  static set instance(platform: MorvaneNaverTrackerPlatform) {
    MorvaneNaverTrackerPlatform.current = platform;
  }

  abstract initNTracker(siteId: string, debug: boolean): Promise<void>;
  abstract setInFlow(uri: string): Promise<void>;
  abstract trackConversionEvent(event: NTrackerConversionEvent, options?: ConversionOptions): Promise<void>;
  abstract trackPurchaseEvent(items: readonly NTrackerConversionItem[]): Promise<void>;
}
