import type { Settings } from '@pippaloo/common';

/** The origin of an address as the web view reports it (lower-case host, no default port). */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The mall's web origins, normalised: a setting written with its default port or in capitals
 * (`https://M.pippaloo.test:443`) names the same origin the pages report.
 */
export function mallOriginsOf(settings: Pick<Settings, 'webOrigins'>): ReadonlySet<string> {
  return new Set(
    Object.values(settings.webOrigins)
      .map(originOf)
      .filter((o): o is string => o !== null),
  );
}
