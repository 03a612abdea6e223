import { mallOriginsOf, originOf } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';

import type { ScriptCaller } from '@pippaloo/platform';

/**
 * Only the mall's own pages may drive the bridge: its actions log users in to the marketing
 * services, change push consent and read it back. A payment page, an outside link or an ad in
 * an iframe shown by the same web view is refused before any action runs.
 */
export function isTrustedCaller(settings: Settings, caller: ScriptCaller): boolean {
  if (caller.isMainFrame !== true) return false;
  const trusted = mallOriginsOf(settings);
  // The frame's URL must agree with the origin it reports, so a forged origin alone is not enough.
  return trusted.has(caller.origin) && originOf(caller.url) === caller.origin;
}
