import type { Settings } from '../settings';
import { originOf } from './origin-of';

/**
 * The mall's web origins, normalised: a setting written with its default port or in capitals
 * (`https://M.pippaloo.test:443`) names the same origin the pages report.
 */
export function mallOriginsOf(settings: Pick<Settings, 'webOrigins'>): ReadonlySet<string> {
  // A setting that names no origin ("null") must not make pages without one trusted.
  return new Set(
    Object.values(settings.webOrigins)
      .map(originOf)
      .filter((o) => o !== 'null'),
  );
}
