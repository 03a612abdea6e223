import type { Platform } from '@pippaloo/platform';
import { FirebaseAnalyticsManager } from '../marketing/ga4';
import type { BottomNavigationAnalytics } from './bar-tap-sequence';

/** The GA4 manager the bar reports its taps to; made anew for each tap. */
export function createBarAnalytics(platform: Platform): BottomNavigationAnalytics {
  return new FirebaseAnalyticsManager(platform.vendors.analytics);
}
