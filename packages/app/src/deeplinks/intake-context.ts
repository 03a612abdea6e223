import type { Clock } from '@pippaloo/common';

import type { LinkIntakeHost } from './link-intake-host';
import type { LinkIntakeServices } from './link-intake-services';

/** What every handler of the intake works with. */
export interface IntakeContext {
  host: LinkIntakeHost;
  services: LinkIntakeServices;
  clock: Clock;
}
