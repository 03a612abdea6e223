import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import type { Platform } from '@pippaloo/platform';
import { defaultStartupParts } from './startup/default-parts';
import { AppLoader } from './ui/app';

/**
 * Registers the app as the bundle's root component, running on the platform `load` builds: the
 * phone's entry passes its native platform, the desktop host's device page its own.
 */
export function registerApp(load: () => Promise<Platform>): void {
  registerRootComponent(() => createElement(AppLoader, { load, parts: defaultStartupParts }));
}
