import { createDesktopPlatform } from '@pippaloo/desktop-host/src/page';

import type { Platform } from '@pippaloo/platform';

/**
 * The web build is the desktop host's device page: every port is answered by the host's Node
 * side, and the settings come from the host.
 */
export async function createPlatform(): Promise<Platform> {
  return createDesktopPlatform();
}
