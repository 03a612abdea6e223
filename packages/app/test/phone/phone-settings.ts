import { buildSettings } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';

import world from '../../../../config/settings.world.json';

/** The settings a phone build embeds: the embedded world's. */
export function phoneSettings(overrides: Record<string, unknown> = {}): Settings {
  return buildSettings({ ...world, ...overrides });
}
